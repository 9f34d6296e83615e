import { type Service, textAnswer } from "../http.ts";

/** The caller's address as text; loopback over IPv6 is reported as its IPv4 form. */
export function callerIpv4(remoteAddress: string): string {
  if (remoteAddress === "::1") return "127.0.0.1";
  return remoteAddress.startsWith("::ffff:") ? remoteAddress.slice("::ffff:".length) : remoteAddress;
}

export function ipLookupService(pathname: string): Service {
  return {
    endpoint: "ip",
    matches: (method, path) => method === "GET" && path === pathname,
    handle: (request) => textAnswer(200, callerIpv4(request.remoteAddress)),
  };
}
