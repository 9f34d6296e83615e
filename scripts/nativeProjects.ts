/*
 * Compares the Capacitor packages in package.json with what the Android and iOS projects name, and
 * lists every difference as a sentence. readNativeSources does all the file reading and returns
 * plain data; nativeProblems only compares that data, so tests can hand it altered copies. Run as
 * a script, it prints the problems and sets the exit code. Files that a sync writes may be absent,
 * which counts as a problem only when the caller says a sync has run.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** An installed package that the native projects build from. */
export interface NativePackage {
  readonly name: string;
  /** The version pinned in package.json's dependencies. */
  readonly pinned: string;
  /**
   * The version in the installed package's own package.json. It must equal the pinned text
   * exactly, so a range such as "^7.0.0" would be reported.
   */
  readonly installed: string;
  /** The plugin's Android and iOS source folders, from its package.json's "capacitor" member. */
  readonly android?: string;
  /**
   * Undefined when the plugin has no iOS side; nativeProblems picks the iOS plugins by this, and
   * the Android ones by the field above.
   */
  readonly ios?: string;
  /** The package name its own Package.swift declares. */
  readonly swiftPackage?: string;
  /** Whether its Package.swift still depends on the prebuilt Capacitor, which a sync repoints. */
  readonly swiftNamesRemoteCapacitor?: boolean;
  /** The plugin classes a sync registers, found in its sources as the CLI finds them. */
  readonly androidClasses?: readonly string[];
  readonly iosClasses?: readonly string[];
}

/** What the check reads: the packages, the native projects' generated files and the config copies. */
export interface NativeSources {
  readonly packages: readonly NativePackage[];
  readonly settingsGradle: string;
  readonly buildGradle: string;
  readonly packageSwift: string;
  readonly config: unknown;
  /** Absent until the Capacitor CLI has synced on this machine: the copies are not committed. */
  readonly androidConfig?: unknown;
  /**
   * A list of package name and class path pairs, one for each registered class.
   */
  readonly androidPlugins?: unknown;
  /**
   * The project's config plus a packageClassList member, which is split off before the two are
   * compared.
   */
  readonly iosConfig?: unknown;
}

/**
 * Kept in the package list even without a "capacitor" member, so that their versions are checked
 * as well.
 */
const CORE = ["@capacitor/android", "@capacitor/core", "@capacitor/ios"];

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

/**
 * Only a missing file gives undefined; one that exists but does not parse still throws.
 */
const readIfThere = (path: string) => (existsSync(path) ? readJson(path) : undefined);

/**
 * Searches subfolders too, and gives an empty list for a folder that does not exist.
 */
function sourceFiles(folder: string, extensions: RegExp): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((file) => extensions.test(file))
    .map((file) => join(folder, file));
}

/** Capacitor's CLI: a Java or Kotlin class annotated @CapacitorPlugin, named by its package and file. */
function androidPluginClasses(folder: string): string[] {
  // The class name is taken from the file name, not from the declaration. KeyboardPlugin.kt with
  // "package com.capacitorjs.plugins.keyboard" gives
  // com.capacitorjs.plugins.keyboard.KeyboardPlugin; a file without the annotation or a package
  // line gives nothing.
  return sourceFiles(join(folder, "src/main"), /\.(java|kt)$/).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const packageName = /^package\s+([\w.]+)/m.exec(text)?.[1];
    const className = /([^/\\]+)\.(java|kt)$/.exec(file)?.[1];
    return text.includes("@CapacitorPlugin") && packageName ? [`${packageName}.${className}`] : [];
  });
}

/** Capacitor's CLI: the first @objc(Name) of each Swift file, or CAP_PLUGIN(Name of each Objective-C one. */
function iosPluginClasses(folder: string): string[] {
  const names = sourceFiles(folder, /\.(swift|m|h)$/).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    // Both patterns are tried on every file whatever its extension, and one that finds nothing
    // leaves an undefined, filtered out below.
    return [/@objc\(([A-Za-z0-9_-]+)\)/.exec(text)?.[1], /CAP_PLUGIN\(([A-Za-z0-9_-]+)/.exec(text)?.[1]];
  });
  // A plugin may be named both in Swift and in an Objective-C macro; the set keeps one of them,
  // since the lists compared later count duplicates.
  return [...new Set(names.filter((name) => name !== undefined))];
}

export function readNativeSources(root: string): NativeSources {
  const manifest = readJson(join(root, "package.json")) as { dependencies: Record<string, string> };
  const packages: NativePackage[] = [];
  // Only "dependencies" is read, so a plugin listed under devDependencies is not seen. A listed
  // package that is not installed makes the read below throw.
  for (const [name, pinned] of Object.entries(manifest.dependencies)) {
    const folder = join(root, "node_modules", name);
    const meta = readJson(join(folder, "package.json")) as {
      version: string;
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    if (!meta.capacitor && !CORE.includes(name)) continue;
    const swift = join(folder, "Package.swift");
    const swiftText = existsSync(swift) ? readFileSync(swift, "utf8") : undefined;
    // A platform declared without a "src" falls back to the folder name "android" or "ios"; a
    // platform not declared stays undefined, which marks the plugin as lacking it.
    const android = meta.capacitor?.android && (meta.capacitor.android.src ?? "android");
    const ios = meta.capacitor?.ios && (meta.capacitor.ios.src ?? "ios");
    packages.push({
      name,
      pinned,
      installed: meta.version,
      android,
      ios,
      swiftPackage: swiftText && /name:\s*"([^"]+)"/.exec(swiftText)?.[1],
      swiftNamesRemoteCapacitor: swiftText?.includes("capacitor-swift-pm"),
      androidClasses: android === undefined ? undefined : androidPluginClasses(join(folder, android)),
      iosClasses: ios === undefined ? undefined : iosPluginClasses(join(folder, ios)),
    });
  }
  // The two Gradle files, Package.swift and the config must exist, or reading throws; the last
  // three are a sync's copies and may be absent.
  return {
    packages,
    settingsGradle: readFileSync(join(root, "android/capacitor.settings.gradle"), "utf8"),
    buildGradle: readFileSync(join(root, "android/app/capacitor.build.gradle"), "utf8"),
    packageSwift: readFileSync(join(root, "ios/App/CapApp-SPM/Package.swift"), "utf8"),
    config: readJson(join(root, "capacitor.config.json")),
    androidConfig: readIfThere(join(root, "android/app/src/main/assets/capacitor.config.json")),
    androidPlugins: readIfThere(join(root, "android/app/src/main/assets/capacitor.plugins.json")),
    iosConfig: readIfThere(join(root, "ios/App/App/capacitor.config.json")),
  };
}

/**
 * Joins a match's captured groups with a space, so a name and its path become one comparable
 * string. The pattern needs the g flag, or matchAll throws.
 */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match.slice(1).join(" "));
const sorted = (items: Iterable<string>) => [...items].sort();

/**
 * Each difference between package.json's Capacitor packages and what the native projects name.
 * `synced`: a sync has run here, so its copies must exist and its rewrites be done.
 */
export function nativeProblems(sources: NativeSources, synced = false): string[] {
  const problems: string[] = [];
  // Order does not matter, but duplicates do: a plugin named twice in a file differs from one
  // named once.
  const same = (what: string, found: string[], expected: string[]) => {
    if (JSON.stringify(sorted(found)) !== JSON.stringify(sorted(expected)))
      problems.push(`${what} names ${JSON.stringify(sorted(found))}, package.json ${JSON.stringify(sorted(expected))}`);
  };
  for (const each of sources.packages) {
    if (each.installed !== each.pinned)
      problems.push(`${each.name} is installed at ${each.installed}, pinned at ${each.pinned}`);
  }
  const plugins = sources.packages.filter((each) => each.android !== undefined || each.ios !== undefined);
  const android = plugins.filter((each) => each.android !== undefined);
  const ios = plugins.filter((each) => each.ios !== undefined);
  const gradleName = (name: string) => `:${name.replace("@", "").replace("/", "-")}`;

  same(
    "android/capacitor.settings.gradle",
    matches(sources.settingsGradle, /project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
    [
      ":capacitor-android ../node_modules/@capacitor/android/capacitor",
      ...android.map((each) => `${gradleName(each.name)} ../node_modules/${each.name}/${each.android}`),
    ],
  );
  // Only plugins are expected here, so a core project matching this pattern would be reported.
  same(
    "android/app/capacitor.build.gradle",
    matches(sources.buildGradle, /implementation project\('([^']+)'\)/g),
    android.map((each) => gradleName(each.name)),
  );
  same(
    "ios/App/CapApp-SPM/Package.swift",
    matches(sources.packageSwift, /\.package\(name: "([^"]+)", path: "([^"]+)"\)/g),
    [
      "capacitor-ios ../../../node_modules/@capacitor/ios",
      ...ios.map((each) => `${each.swiftPackage} ../../../node_modules/${each.name}`),
    ],
  );
  // Product and package carry the same name for a plugin, so the name from its Package.swift is
  // expected twice.
  same(
    "ios/App/CapApp-SPM/Package.swift's target",
    matches(sources.packageSwift, /\.product\(name: "([^"]+)", package: "([^"]+)"\)/g),
    ["Capacitor capacitor-ios", ...ios.map((each) => `${each.swiftPackage} ${each.swiftPackage}`)],
  );

  // This flag adds only the demands that copies exist and rewrites are done. Copies that are
  // present get compared below in either case.
  if (synced) {
    for (const [copy, what] of [
      [sources.androidConfig, "android/app/src/main/assets/capacitor.config.json"],
      [sources.androidPlugins, "android/app/src/main/assets/capacitor.plugins.json"],
      [sources.iosConfig, "ios/App/App/capacitor.config.json"],
    ] as const)
      if (copy === undefined) problems.push(`${what} is missing: the sync did not write it`);
    for (const each of ios)
      if (each.swiftNamesRemoteCapacitor)
        problems.push(`${each.name}'s Package.swift still names capacitor-swift-pm: the sync did not repoint it`);
  }
  // The comparison is of JSON text, so members in another order count as a difference, while white
  // space in the files does not.
  const expectedConfig = JSON.stringify(sources.config);
  if (sources.androidConfig !== undefined && JSON.stringify(sources.androidConfig) !== expectedConfig)
    problems.push("android's copy of capacitor.config.json differs from the project's");
  if (sources.iosConfig !== undefined) {
    const { packageClassList, ...copy } = sources.iosConfig as { packageClassList?: string[] };
    if (JSON.stringify(copy) !== expectedConfig)
      problems.push("ios's copy of capacitor.config.json differs from the project's");
    same(
      "ios's copy of capacitor.config.json's packageClassList",
      packageClassList ?? [],
      ios.flatMap((each) => each.iosClasses ?? []),
    );
  }
  // Package and class are compared as a pair, so the right class under the wrong package is
  // reported too.
  if (sources.androidPlugins !== undefined) {
    same(
      "android's capacitor.plugins.json",
      (sources.androidPlugins as { pkg: string; classpath: string }[]).map((each) => `${each.pkg} ${each.classpath}`),
      android.flatMap((each) => (each.androidClasses ?? []).map((classpath) => `${each.name} ${classpath}`)),
    );
  }
  return problems;
}

// After a sync: `tsx scripts/nativeProjects.ts --synced` fails on any problem.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The guard above keeps this from running when a test imports the module.
  const problems = nativeProblems(
    readNativeSources(fileURLToPath(new URL("..", import.meta.url))),
    process.argv.includes("--synced"),
  );
  for (const problem of problems) console.error(problem);
  if (problems.length === 0) console.log("The native projects name exactly package.json's Capacitor packages.");
  // Setting the code instead of calling process.exit lets the messages finish printing first.
  process.exitCode = problems.length === 0 ? 0 : 1;
}
