import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Finds import circles among the TypeScript files of a folder. Every import counts, type-only and
 * dynamic ones included: a circle of types still ties the files' meaning together.
 */

/** A file's own imports of other files, by the specifier written: relative ones only. */
export function relativeImports(source: string): string[] {
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const statements = /^\s*(?:import|export)\b[^;"'`]*?\bfrom\s*["']([^"']+)["']/gm;
  const bare = /^\s*import\s*["']([^"']+)["']/gm;
  const dynamic = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
  return [statements, bare, dynamic]
    .flatMap((pattern) => Array.from(withoutComments.matchAll(pattern), (match) => match[1]))
    .filter((specifier) => specifier.startsWith("."));
}

/** Each file and the files it imports, by paths relative to `root`. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

export function readImportGraph(root: string): ImportGraph {
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((path) => path.endsWith(".ts"));
  return new Map(
    files.map((file) => {
      const source = readFileSync(join(root, file), "utf8");
      const targets = relativeImports(source).map((specifier) =>
        relative(root, resolve(root, dirname(file), specifier)),
      );
      return [file, [...new Set(targets)]];
    }),
  );
}

/**
 * The circles of the graph: each strongly connected group of more than one file, or a file that
 * imports itself, with one path round it. Tarjan's algorithm, iterative so that depth is no limit.
 */
export function findCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const edges = (file: string) => (graph.get(file) ?? []).filter((target) => graph.has(target));

  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [file: string, next: number][] = [[start, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, next] = frame;
      if (next === 0) {
        index.set(file, index.size);
        lowest.set(file, index.get(file) as number);
        stack.push(file);
        onStack.add(file);
      }
      const targets = edges(file);
      if (next < targets.length) {
        frame[1] = next + 1;
        const target = targets[next];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target))
          lowest.set(file, Math.min(lowest.get(file) as number, index.get(target) as number));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) lowest.set(parent[0], Math.min(lowest.get(parent[0]) as number, lowest.get(file) as number));
      if (lowest.get(file) !== index.get(file)) continue;
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1 || edges(file).includes(file)) groups.push(pathRound(group, edges));
    }
  }
  return groups;
}

/** One circle through the group's first file, found breadth-first within the group. */
function pathRound(group: string[], edges: (file: string) => string[]): string[] {
  const members = new Set(group);
  const first = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const target of edges(file).filter((next) => members.has(next))) {
      if (target === first) {
        const path = [file];
        while (path[0] !== first) path.unshift(cameFrom.get(path[0]) as string);
        return [...path, first];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [first, first];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? "src";
  const circles = findCircles(readImportGraph(root));
  for (const circle of circles) console.error(`import circle in ${root}: ${circle.join(" → ")}`);
  if (circles.length > 0) process.exit(1);
  console.log(`No import circle in ${root}.`);
}
