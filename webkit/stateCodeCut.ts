import type { Service } from "../simulator/http.ts";
import { staticFile } from "../simulator/staticFiles.ts";

const STATE_CODE = /^\/assets\/states-[\w-]+\.js$/;

/**
 * Serves the state screen's code from the built app, failing the first fetch once armed, as a
 * connection that drops would. It rides on the public-IP lookup's fault switch, which the run leaves alone.
 */
export function stateCodeCut(appDir: string): Service & { arm(): void; fetches(): number } {
  let armed = false;
  let fetches = 0;
  return {
    endpoint: "ip",
    arm: () => {
      armed = true;
    },
    fetches: () => fetches,
    matches: (method, pathname) => method === "GET" && STATE_CODE.test(pathname),
    async handle(request) {
      fetches++;
      if (armed) {
        armed = false;
        return { status: 503, body: "" };
      }
      return (await staticFile(appDir, request.pathname)) ?? { status: 404, body: "" };
    },
    reset: () => {
      armed = false;
      fetches = 0;
    },
  };
}
