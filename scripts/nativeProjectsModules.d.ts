// The parts of these untyped packages that the native projects' checks use.
declare module "plist" {
  export function parse(xml: string): unknown;
}

declare module "xcode" {
  interface Project {
    parseSync(): Project;
    hash: { project: { objects: Record<string, Record<string, unknown>> } };
  }
  export function project(path: string): Project;
}
