/*
 * Pins the affirmation catalogue to its expected contents and checks the lookups and the shuffle
 * that work on it. The table fixes each pack's place and size, and the text rules run over all
 * packs' items in one flat list, so a failure names the text and its pack. The shuffle is tested
 * with scripted random draws for exact results, then with the real random source for evenness.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { affirmationCategories, affirmationPacks, categoryOf, packAt, packIndex } from "./catalogue";
import { shuffle } from "./shuffle";

/**
 * Columns are id, category, number of items and background colour. The position of a row is the
 * index expected of the pack, so a pack added or moved in the catalogue needs the same change
 * here.
 */
const TABLE: [string, string, number, string | undefined][] = [
  ["free", "free", 30, undefined],
  ["confidence", "wellbeing", 23, "#77A5D6"],
  ["self-worth", "wellbeing", 55, "#96ACB7"],
  ["happiness-joy", "wellbeing", 27, "#F1E4D3"],
  ["abundance-mindset", "abundance", 20, "#E2D9D2"],
  ["weight-loss", "wellbeing", 10, "#bbd4d5"],
  ["forgiveness", "strength", 40, "#443C38"],
  ["discipline", "strength", 16, "#97654E"],
  ["money-mindset", "abundance", 26, "#81651B"],
  ["visualising", "abundance", 15, "#E4B95B"],
  ["sexual-confidence", "wellbeing", 27, "#5B627A"],
  ["creativity", "abundance", 43, "#FCFBF9"],
  ["leadership", "strength", 10, "#D1D1D1"],
  ["financial", "abundance", 20, "#C98F11"],
  ["anxiety", "strength", 35, "#0A1006"],
  ["overcoming-challenges", "strength", 29, "#000000"],
  ["recovery", "strength", 29, "#111111"],
];

describe("catalogue table", () => {
  // The index is put in front of each row so that the test can look the pack up and the title can
  // print it.
  it.each(TABLE.map((row, index) => [index, ...row] as const))(
    "index %i is %s (%s, %i items, colour %s)",
    (index, id, category, count, colour) => {
      const pack = affirmationPacks[index];
      expect(pack).toMatchObject({ id, category });
      expect(pack?.items).toHaveLength(count);
      expect(pack?.backgroundColor).toBe(colour);
      // Image and colour go together: the free pack has no colour and so must have no image
      // either.
      expect(pack?.backgroundImage).toBe(colour ? "background.webp" : undefined);
      expect(pack?.title.length).toBeGreaterThan(0);
      expect(pack?.title.length).toBeLessThanOrEqual(24);
    },
  );

  // The totals follow from the table: abundance is 20 + 26 + 15 + 43 + 20 = 124. Comparing the
  // whole object also fails on a category that is not listed here.
  it("has exactly the 17 packs and the category totals", () => {
    expect(affirmationPacks).toHaveLength(17);
    const totals: Record<string, number> = {};
    for (const p of affirmationPacks) totals[p.category] = (totals[p.category] ?? 0) + p.items.length;
    expect(totals).toEqual({ free: 30, wellbeing: 142, abundance: 124, strength: 159 });
  });

  it("lists the four categories in filter order", () => {
    expect(affirmationCategories).toEqual([
      { id: "free", title: "Free Affirmations" },
      { id: "wellbeing", title: "Wellbeing & Self-Care" },
      { id: "abundance", title: "Abundance & Wealth" },
      { id: "strength", title: "Strength & Discipline" },
    ]);
  });
});

describe("affirmation texts", () => {
  // Each text keeps its pack's id beside it, for the lists of failures the rules below print.
  const all = affirmationPacks.flatMap((p) => p.items.map((text) => ({ pack: p.id, text })));

  // Each predicate is true for a text that keeps the rule. Words are counted by splitting at
  // single spaces, which is right only as long as the rule on spacing holds too.
  const formRules: [string, (text: string) => boolean][] = [
    ["only letters, digits, spaces and ' ( ) , - . / ;", (t) => /^[A-Za-z0-9 '(),\-./;]+$/.test(t)],
    ["no closing full stop", (t) => !t.endsWith(".")],
    ["single spaces, none at the ends", (t) => !/^ | $| {2}/.test(t)],
    ["a full stop only between sentences", (t) => !/\.(?! [A-Za-z0-9(])/.test(t)],
    ["3 to 26 words", (t) => t.split(" ").length >= 3 && t.split(" ").length <= 26],
  ];

  it.each(formRules)("every item has %s", (_rule, holds) => {
    // Collecting the offenders and expecting none shows all of them in one run, where a check per
    // item would stop at the first.
    expect(all.filter(({ text }) => !holds(text))).toEqual([]);
  });

  // A sentence break is a full stop followed by a space, so four sentences hold three breaks.
  // Joining or splitting sentences in the catalogue changes the exact count.
  it("joins sentences in exactly 11 items, at most four each", () => {
    const multi = all.filter(({ text }) => text.includes(". "));
    expect(multi).toHaveLength(11);
    for (const { text } of multi) expect(text.split(". ").length).toBeLessThanOrEqual(4);
  });

  it("repeats no text within a pack, so a practice never shows one twice", () => {
    // A set drops duplicates, so a smaller size means a repeated text; the id is passed as the
    // message to say in which pack.
    for (const p of affirmationPacks) expect(new Set(p.items).size, p.id).toBe(p.items.length);
  });

  it("repeats no text anywhere in the catalogue", () => {
    const seen = new Map<string, string>();
    // The map keeps the pack where a text was first met, and the filter returns only the later
    // occurrences. Texts are compared exactly, so a difference in case counts as a different text.
    const repeats = all.filter(({ pack, text }) => {
      const first = seen.get(text);
      seen.set(text, first ?? pack);
      return first !== undefined;
    });
    expect(repeats).toEqual([]);
  });

  // The house rules in README.md that a machine can hold us to.
  const houseRules: [string, (text: string) => boolean][] = [
    // Below six words the check needs every word, so one misheard word fails an affirmation said well.
    ["at least six words", (t) => t.split(" ").length >= 6],
    // Written as spoken: a recogniser writes "I've", "self-care" or "3" in its own way.
    ["no apostrophe, hyphen or digit", (t) => !/['\-0-9]/.test(t)],
    // Homographs a recogniser spells by the tense it guesses ("led", "red").
    ["no lead or read", (t) => !/\b(lead|read)\b/i.test(t)],
  ];

  // These narrow the form rules above: together they allow 6 to 26 words, and none of the
  // apostrophes, hyphens or digits the first form rule lets through. Lead and read are matched as
  // whole words, so "leader" and "ready" pass.
  it.each(houseRules)("every item keeps the house rule: %s", (_rule, holds) => {
    expect(all.filter(({ text }) => !holds(text))).toEqual([]);
  });

  it("gives recovery texts of its own", () => {
    const challenges = new Set(packAt(packIndex("overcoming-challenges"))?.items);
    // Without a recovery pack the left side would be undefined, which does not equal an empty
    // list, so the test fails then as well.
    expect(packAt(packIndex("recovery"))?.items.filter((t) => challenges.has(t))).toEqual([]);
  });
});

describe("lookups", () => {
  // Ids are matched with their case, and an unknown or empty one gives -1.
  it.each([
    ["free", 0],
    ["recovery", 16],
    ["anxiety", 14],
    ["Recovery", -1],
    ["", -1],
    ["nope", -1],
  ])("pack index of %j is %i", (id, index) => {
    expect(packIndex(id)).toBe(index);
  });

  // The last index is 16, so 17 is the first outside. -1 is what packIndex gives for an unknown
  // id, so that result can be passed on and yields undefined.
  it("gives the pack at an index, nothing outside the table", () => {
    expect(packAt(3)?.id).toBe("happiness-joy");
    expect(packAt(17)).toBeUndefined();
    expect(packAt(-1)).toBeUndefined();
  });

  it("gives a category by id, or the placeholder with id -1 and no title", () => {
    expect(categoryOf("abundance")).toEqual({ id: "abundance", title: "Abundance & Wealth" });
    expect(categoryOf("missing")).toEqual({ id: -1 });
    expect(categoryOf("")).toEqual({ id: -1 });
  });
});

describe("shuffle", () => {
  let platform: ReturnType<typeof fakePlatform>;
  beforeEach(() => {
    platform = fakePlatform();
    // The shuffle draws through the installed platform, so the fake must be installed for the
    // scripted numbers to reach it.
    install(platform, new RecordingScreen(platform.clockFake));
  });

  it("is Fisher-Yates from the end with j = floor(r * (i + 1))", () => {
    // i=3: r=0.5 -> j=2 (a b d c); i=2: r=0 -> j=0 (d b a c); i=1: r=0.99 -> j=1 (unchanged)
    platform.randomScript.push(0.5, 0, 0.99);
    const list = ["a", "b", "c", "d"];
    const result = shuffle(list);
    // The same array comes back: the shuffle works in place, and a caller that needs the old order
    // must copy first.
    expect(result).toBe(list);
    expect(list).toEqual(["d", "b", "a", "c"]);
    // All three draws are used up: four elements take one draw fewer than their number.
    expect(platform.randomScript).toEqual([]);
  });

  // With fewer than two elements there is nothing to swap; the 0.7 left in the script proves that
  // no number was drawn.
  it.each([[[]], [["only"]]])("leaves %j unchanged without drawing", (list) => {
    const copy = [...list];
    platform.randomScript.push(0.7);
    expect(shuffle(list)).toBe(list);
    expect(list).toEqual(copy);
    expect(platform.randomScript).toEqual([0.7]);
  });

  it("keeps every element (any random draws in [0, 1))", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer()),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        (list, rs) => {
          // Clears the whole script before adding this run's numbers, as draws left over from an
          // earlier run would otherwise be used first.
          platform.randomScript.splice(0, Infinity, ...rs);
          // The copy is sorted before the shuffle changes the list. The default sort compares
          // numbers as text, which does no harm since both sides are sorted alike.
          const sorted = [...list].sort();
          expect([...shuffle(list)].sort()).toEqual(sorted);
        },
      ),
    );
  });

  it("draws each order of three elements about equally often with the real random source", () => {
    install({ ...platform, random: Math.random }, new RecordingScreen(platform.clockFake));
    const runs = 60_000;
    const seen = new Map<string, number>();
    for (let n = 0; n < runs; n++) {
      const key = shuffle([1, 2, 3]).join("");
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // All six orders must turn up, as the sum below runs only over orders that were seen and would
    // pass over a missing one.
    expect(seen.size).toBe(6);
    const expected = runs / 6;
    // Each order is expected 60,000 / 6 = 10,000 times. If every count were off by 100, each would
    // add 100² / 10,000 = 1 and the sum of 6 would pass; off by 250, the sum would be 37.5 and
    // fail.
    const chi2 = [...seen.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: p < 1e-6 beyond about 35.9.
    expect(chi2).toBeLessThan(36);
  });
});
