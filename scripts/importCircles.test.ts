/*
 * Checks the import-circle finder at three levels: specifiers picked out of source text, circles
 * found in hand-written graphs, and a graph read from real files in a temporary folder. The last
 * test runs the reading and the search one after the other, as the script itself does when
 * started.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findCircles, readImportGraph, relativeImports } from "./importCircles.ts";

describe("import circles", () => {
  it("reads every kind of relative import, and no commented or package one", () => {
    const source = [
      'import { a } from "./a.ts";',
      "import {",
      "  type B,",
      "  c,",
      '} from "../b/c.ts";',
      'import type { D } from "./d.ts";',
      'export { e } from "./e.ts";',
      'export type * from "./f.ts";',
      'import "./g.ts";',
      'const h = () => import("./h.ts");',
      'import { html } from "lit";',
      '// import { old } from "./old.ts";',
      '/* import { older } from "./older.ts"; */',
      'export const text = "not from here";',
    ].join("\n");
    // Specifiers come back grouped by the pattern that found them, not in source order, so both
    // sides are sorted. The exported string is no match because the statement pattern cannot cross
    // a quote to reach its "from".
    expect(relativeImports(source).sort()).toEqual(
      ["./a.ts", "../b/c.ts", "./d.ts", "./e.ts", "./f.ts", "./g.ts", "./h.ts"].sort(),
    );
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ["a chain", { "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": [] }, []],
    ["two files importing each other", { "a.ts": ["b.ts"], "b.ts": ["a.ts"] }, [["a.ts", "b.ts", "a.ts"]]],
    ["a file importing itself", { "a.ts": ["a.ts"] }, [["a.ts", "a.ts"]]],
    [
      "a circle of three behind a tail, and a second circle",
      {
        "main.ts": ["x.ts"],
        "x.ts": ["y.ts"],
        "y.ts": ["z.ts", "p.ts"],
        "z.ts": ["x.ts"],
        "p.ts": ["q.ts"],
        "q.ts": ["p.ts"],
      },
      [
        ["p.ts", "q.ts", "p.ts"],
        ["x.ts", "y.ts", "z.ts", "x.ts"],
      ],
    ],
    ["an import of a file outside the folder", { "a.ts": ["../elsewhere.ts"] }, []],
  ])("%s", (_, graph, circles) => {
    // Only the list of circles is sorted, as a group is reported when the search closes it. Each
    // path keeps its order, starting and ending at the group's alphabetically first file.
    expect(findCircles(new Map(Object.entries(graph))).sort()).toEqual(circles);
  });

  it("resolves the imports of a folder's files to the files, and finds their circle", () => {
    const root = mkdtempSync(join(tmpdir(), "import-circles-"));
    try {
      mkdirSync(join(root, "ui", "shared"), { recursive: true });
      writeFileSync(join(root, "ui", "routeTable.ts"), 'import { Pending } from "./shared/pending.ts";\n');
      writeFileSync(join(root, "ui", "shared", "pending.ts"), 'import type { Screen } from "../routeTable.ts";\n');
      writeFileSync(join(root, "main.ts"), 'import "./ui/routeTable.ts";\n');
      const graph = readImportGraph(root);
      expect(graph.get("main.ts")).toEqual(["ui/routeTable.ts"]);
      // main.ts leads into the circle but nothing leads back to it, so it is not part of the path.
      // The type-only import closes the loop like any other.
      expect(findCircles(graph)).toEqual([["ui/routeTable.ts", "ui/shared/pending.ts", "ui/routeTable.ts"]]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
