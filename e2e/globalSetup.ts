import { describeChromium, findChromium } from "../scripts/findChromium.ts";

/** Says once, before the first test, which browser the run uses; each worker starts its own simulator. */
export default function globalSetup(): void {
  console.log(describeChromium(findChromium()));
}
