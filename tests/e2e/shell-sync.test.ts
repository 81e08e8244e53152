// `cap sync` over the committed native projects, as `npm run shell:sync` runs it after the shell's build: it
// must change no committed file and leave nothing that git would list, so that a clean clone plus
// `npm run shell:sync` reproduces the projects exactly. It needs no network and no SDK.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const PROJECTS = ["android", "ios"];

/** Every file git would show under the projects (committed, or new and not ignored), with its contents' hash. */
function visibleFiles(): Map<string, string> {
  const listed = spawnSync("git", ["ls-files", "-co", "--exclude-standard", "-z", "--", ...PROJECTS], {
    encoding: "utf8",
  });
  if (listed.status !== 0) throw new Error(listed.stderr);
  const files = listed.stdout.split("\0").filter(Boolean);
  return new Map(
    files.map((f) => [
      f,
      existsSync(f) ? createHash("sha256").update(readFileSync(f)).digest("hex") : "(deleted)",
    ]),
  );
}

describe("cap sync", () => {
  it("copies the shell's build into both projects and changes nothing that git shows", () => {
    const before = visibleFiles();
    const sync = spawnSync("node_modules/.bin/cap", ["sync"], {
      encoding: "utf8",
      env: { ...process.env, CI: "1", CAPACITOR_TELEMETRY: "false" },
      timeout: 120_000,
    });
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    const after = visibleFiles();
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (f) => before.get(f) !== after.get(f),
    );
    expect(changed).toEqual([]);

    // The ignored copies it wrote are the build's own.
    const page = readFileSync("dist-shell/index.html", "utf8");
    expect(readFileSync("android/app/src/main/assets/public/index.html", "utf8")).toBe(page);
    expect(readFileSync("ios/App/App/public/index.html", "utf8")).toBe(page);
    const plugins = JSON.parse(readFileSync("android/app/src/main/assets/capacitor.plugins.json", "utf8"));
    expect(plugins.map((p: { pkg: string }) => p.pkg).sort()).toEqual([
      "@capacitor-community/text-to-speech",
      "@capacitor/app",
      "@capacitor/app-launcher",
      "@capacitor/filesystem",
      "@capacitor/local-notifications",
      "@capacitor/preferences",
      "@capacitor/share",
      "@capgo/capacitor-speech-recognition",
    ]);
    // The shell's page has no service worker to copy along.
    expect(existsSync("android/app/src/main/assets/public/sw.js")).toBe(false);
  }, 120_000);
});
