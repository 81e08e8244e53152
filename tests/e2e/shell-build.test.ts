// The phone shell's build beside the web's: no service worker in the shell, no shell code in the web's first load.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { firstLoad } from "../../scripts/size-budget.ts";

/**
 * Reads the scripts directly under assets and throws if that build has not been made, so both
 * builds must exist before these tests run.
 */
const scripts = (dist: string) =>
  readdirSync(join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dist, "assets", f), "utf8"));

describe("phone shell build", () => {
  it("has no service worker, no registration and no install manifest", () => {
    for (const file of ["sw.js", "registerSW.js", "manifest.webmanifest"])
      expect(existsSync(join("dist-shell", file)), file).toBe(false);
    const html = readFileSync("dist-shell/index.html", "utf8");
    expect(html).not.toMatch(/registerSW|manifest/);
    for (const js of scripts("dist-shell")) expect(js).not.toMatch(/serviceWorker|workbox/);
  });

  it("loads the native adapters, which the web build never carries", () => {
    // Both words must occur in the same script, which ties the speech plugin's name to a plugin
    // registration.
    expect(
      scripts("dist-shell").some((js) => js.includes("registerPlugin") && js.includes("SpeechRecognition")),
    ).toBe(true);
    const web = firstLoad("dist").files.map((f) => readFileSync(join("dist", f.ref), "utf8"));
    // With an empty list the loop below would check nothing of the first load and still pass.
    expect(web.length).toBeGreaterThan(0);
    // Going through all of the web build's assets also covers scripts that are loaded later on
    // demand.
    for (const js of [...web, ...scripts("dist")])
      expect(js).not.toMatch(/registerPlugin|Preferences|LocalNotifications/);
  });
});
