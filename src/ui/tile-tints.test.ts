/*
 * Checks that home.css and the packs agree on tile tints in both directions: the stylesheet is
 * read as text, a tile is built for every pack, and the two sets of colours are compared. A new
 * pack colour needs its own rule, and a rule that no pack uses fails as well.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { affirmationPacks } from "../core/catalogue/catalogue";
import { packTile } from "../core/home/pack-tile";

const css = readFileSync(new URL("./home.css", import.meta.url), "utf8");

/** data-tint value -> the --tint its rule sets. */
function tintRules(): Map<string, string> {
  const rules = new Map<string, string>();
  for (const m of css.matchAll(/\.tile\[data-tint="([^"]+)"\]\s*\{\s*--tint:\s*([^;]+);\s*\}/g)) {
    rules.set(m[1] as string, (m[2] as string).trim());
  }
  return rules;
}

describe("tile tints", () => {
  it("have exactly one stylesheet rule per pack colour, setting that colour", () => {
    const platform = fakePlatform();
    install(platform, new RecordingScreen(platform.clockFake));
    // Packs without a tint drop out here, and the Set below counts a shared colour once.
    const tints = affirmationPacks.map((p) => packTile(p, false).tint).filter((t): t is string => t !== null);
    const rules = tintRules();
    expect([...rules.keys()].sort()).toEqual([...new Set(tints)].sort());
    for (const [key, value] of rules) expect(value.toLowerCase()).toBe(key.toLowerCase());
  });
});
