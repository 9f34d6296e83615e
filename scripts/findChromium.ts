import { execFileSync } from "node:child_process";
import {
  accessSync,
  chmodSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

/** The browser the Playwright tests and the bench drive, and where it was found. */
export interface FoundChromium {
  executablePath: string;
  source: string;
  /** The environment to launch it with. */
  env: NodeJS.ProcessEnv;
}

/** Set to 1 to skip CHROMIUM_PATH and the PATH and use the Chromium that `npm ci` brought (CI does). */
export const FORCE_NPM_CHROMIUM = "CHROMIUM_FROM_NPM";
/** The installed package the Chromium from npm is taken from: another build under an alias (the floor's). */
export const NPM_CHROMIUM_PACKAGE = "CHROMIUM_PACKAGE";
const DEFAULT_NPM_CHROMIUM = "@sparticuz/chromium";

const NAMES_ON_PATH = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name: string, path: string): string | undefined {
  for (const folder of path.split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return undefined;
}

function untar(archive: Buffer, into: string): void {
  mkdirSync(into, { recursive: true });
  execFileSync("tar", ["-x", "-C", into], { input: archive });
}

/** The node_modules folder that holds the package. */
function modulesFolderOf(name: string): string {
  const folder = createRequire(import.meta.url)
    .resolve.paths(name)
    ?.find((candidate) => existsSync(join(candidate, name, "package.json")));
  if (!folder) throw new Error(`No package ${name} installed: run npm ci`);
  return folder;
}

/**
 * The headless Chromium inside an @sparticuz/chromium package, brotli-compressed, unpacked once per
 * version into node_modules/.cache. It comes with its own NSS, NSPR and expat, which it is
 * pointed at, so beyond glibc it needs nothing of the machine.
 */
function npmChromium(env: NodeJS.ProcessEnv): FoundChromium {
  if (process.platform !== "linux" || process.arch !== "x64") {
    throw new Error("No Chromium found: set CHROMIUM_PATH (the one from npm is for Linux on x64 only)");
  }
  const alias = env[NPM_CHROMIUM_PACKAGE] || DEFAULT_NPM_CHROMIUM;
  const modules = modulesFolderOf(alias);
  const packageDir = join(modules, alias);
  const { name, version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8"));
  const unpacked = join(modules, ".cache", `chromium-${version}`);
  if (!existsSync(unpacked)) {
    // Unpacked beside and renamed into place, so a run that stops half-way leaves nothing half-made.
    const partial = `${unpacked}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    const bin = join(packageDir, "bin");
    mkdirSync(partial, { recursive: true });
    writeFileSync(join(partial, "chromium"), brotliDecompressSync(readFileSync(join(bin, "chromium.br"))));
    chmodSync(join(partial, "chromium"), 0o755);
    // The GL libraries sit beside the binary, where Chromium looks for them.
    untar(brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))), partial);
    untar(brotliDecompressSync(readFileSync(join(bin, "al2023.tar.br"))), join(partial, "al2023"));
    try {
      renameSync(partial, unpacked);
    } catch (error) {
      // Another process unpacked it first.
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(unpacked)) throw error;
    }
  }
  const libraries = join(unpacked, "al2023", "lib");
  const inherited = env.LD_LIBRARY_PATH;
  return {
    executablePath: join(unpacked, "chromium"),
    source: `${name}@${version} from npm${alias === DEFAULT_NPM_CHROMIUM ? "" : ` as ${alias}`}`,
    env: { ...env, LD_LIBRARY_PATH: inherited ? `${libraries}${delimiter}${inherited}` : libraries },
  };
}

/** CHROMIUM_PATH, else a Chromium or Chrome on the PATH, else the one from npm. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium {
  if (env[FORCE_NPM_CHROMIUM] !== "1") {
    if (env.CHROMIUM_PATH) return { executablePath: env.CHROMIUM_PATH, source: "CHROMIUM_PATH", env };
    for (const name of NAMES_ON_PATH) {
      const found = onPath(name, env.PATH ?? "");
      if (found) return { executablePath: found, source: `${name} on the PATH`, env };
    }
  }
  return npmChromium(env);
}

/** The line a run prints at its start: the browser's own word for its version, its path and where it was found. */
export function describeChromium(found: FoundChromium): string {
  // Debian's launcher script grumbles on stderr; the version is on stdout.
  const version = execFileSync(found.executablePath, ["--version"], {
    env: found.env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  }).trim();
  return `Browser: ${version}, ${found.executablePath} (${found.source})`;
}

/** The flags every launch passes: this machine's network is closed, so no background connections. */
export const CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
