import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The language reviewers' notes sit beside the catalogues in public/ but are no part of the app. */
export function leaveOutReviewNotesPlugin(): Plugin {
  let outDir = "";
  return {
    name: "leave-out-review-notes",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(join(outDir, "i18n", "REVIEW.md"), { force: true });
    },
  };
}
