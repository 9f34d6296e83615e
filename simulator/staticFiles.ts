/*
 * Turns a request path into a file below the app folder and answers with its bytes, a content type
 * chosen by extension and a cache rule. Whatever cannot be served, be it a malformed escape, a
 * path outside the folder or an unreadable file, yields undefined, which leaves the not-found
 * answer to the caller.
 */
import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { SimulatorAnswer } from "./http.ts";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Serves the built app; a path that leaves its folder is not found. */
export async function staticFile(appDir: string, pathname: string): Promise<SimulatorAnswer | undefined> {
  const root = resolve(appDir);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname === "/" ? "/index.html" : pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${relative}`);
  // Comparing with the separator added also rejects a sibling folder: for root /srv/app, the file
  // /srv/app-old/x does not pass.
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const body = await readFile(file);
    const immutable = relative.startsWith("/assets/");
    return {
      status: 200,
      headers: {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      },
      body,
    };
  } catch {
    return undefined;
  }
}
