import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { affirmation_packs } from "../core/catalogue";
import { pack_tile } from "../core/grid";

const css = readFileSync(new URL("./home.css", import.meta.url), "utf8");

/** data-tint value -> the --tint its rule sets. */
function tint_rules(): Map<string, string> {
  const rules = new Map<string, string>();
  for (const m of css.matchAll(/\.tile\[data-tint="([^"]+)"\]\s*\{\s*--tint:\s*([^;]+);\s*\}/g)) {
    rules.set(m[1] as string, (m[2] as string).trim());
  }
  return rules;
}

describe("tile tints", () => {
  it("have exactly one stylesheet rule per pack colour, setting that colour", () => {
    const platform = fake_platform();
    install(platform, new RecordingScreen(platform.clock_fake));
    const tints = affirmation_packs.map((p) => pack_tile(p).tint).filter((t): t is string => t !== null);
    const rules = tint_rules();
    expect([...rules.keys()].sort()).toEqual([...new Set(tints)].sort());
    for (const [key, value] of rules) expect(value.toLowerCase()).toBe(key.toLowerCase());
  });
});
