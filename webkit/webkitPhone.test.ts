/*
 * Checks the message for different sets of installed files, with a fake existence check so that
 * the result doesn't depend on the machine.
 */
import { describe, expect, it } from "vitest";
import { missingPackages } from "./webkitPhone.ts";

const DRIVER = "/usr/bin/WebKitWebDriver";
const MINIBROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
const XVFB = "/usr/bin/Xvfb";

describe("missingPackages", () => {
  // The driver and MiniBrowser come in one package, so lacking either names webkit2gtk-driver, and
  // lacking both names it once.
  it.each([
    { present: [DRIVER, MINIBROWSER, XVFB], missing: undefined },
    { present: [DRIVER, MINIBROWSER], missing: "Debian's xvfb, which is not installed" },
    { present: [XVFB], missing: "Debian's webkit2gtk-driver, which is not installed" },
    { present: [DRIVER, XVFB], missing: "Debian's webkit2gtk-driver, which is not installed" },
    { present: [], missing: "Debian's webkit2gtk-driver and xvfb, which are not installed" },
  ])("with $present present names $missing", ({ present, missing }) => {
    const message = missingPackages((path) => present.includes(path));
    if (missing === undefined) expect(message).toBeUndefined();
    else expect(message).toContain(missing);
    // The install command lists both packages, whichever is missing.
    if (message) expect(message).toContain("apt-get install -y webkit2gtk-driver xvfb");
  });
});
