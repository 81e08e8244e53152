/*
 * Pins down the rules of the list module by calling its functions directly on small lists and
 * literal stored texts. One part checks what may be added and how length is counted, another how
 * stored text is read and written back, and the last how two lists become one. The random source
 * is passed in as a function, so most cases use a predictable one, and a few properties are run
 * over generated input instead. The fixtures below are shared between cases, which works because
 * adding is only checked here and never changes the list it is given.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  charactersOver,
  checkNew,
  decodeOwn,
  encodeOwn,
  mergeOwn,
  newId,
  OWN_MAX_ITEMS,
  type OwnAffirmation,
  ownLength,
  REFUSALS,
  tidy,
} from "./own-list";

/**
 * The id defaults to the first eight characters of the text, so two texts that begin alike would
 * share one; longer lists pass an id of their own. An empty text would give an empty id, hence
 * "x".
 */
const item = (text: string, id = text.slice(0, 8) || "x"): OwnAffirmation => ({ id, text, created: 1 });
/**
 * One text ends in a full stop and the other does not, so the duplicate cases can add the mark to
 * one and drop it from the other.
 */
const LIST = [item("I am calm.", "a1"), item("I choose joy", "a2")];
/** 143 characters; cut at 120 it would end "on the days I do not feel". */
const PASTED =
  "I am learning to rest without earning it first, and I let the people who care about me see me on the days I do not feel ready to be seen by all";
/**
 * Exactly at the limit, and no two texts alike once case, spaces and final punctuation are set
 * aside. Dropping one item leaves 99, the longest list that still takes another.
 */
const FULL = Array.from({ length: OWN_MAX_ITEMS }, (_, i) => item(`Affirmation number ${i}`, `f${i}`));

/** A fixed cycle, so generated ids are known. */
function counterRandom(): () => number {
  let n = 0;
  // 7 and 36 share no factor, so the values run through all 36 steps (0, 7/36, 14/36 and so on)
  // before repeating, and ids drawn one after another differ.
  return () => ((n++ * 7) % 36) / 36;
}

describe("adding", () => {
  it.each([
    ["a plain text", LIST, "I am enough", { text: "I am enough" }],
    ["outer spaces trimmed, inner runs made one", LIST, "   I  am \t enough   ", { text: "I am enough" }],
    ["an empty text", LIST, "", { refusal: "blank" }],
    ["spaces only", LIST, "  \t  ", { refusal: "blank" }],
    ["the same words in other case", LIST, "i AM CALM", { refusal: "duplicate" }],
    ["the same words without the final full stop", LIST, "I am calm", { refusal: "duplicate" }],
    ["the same words with a final full stop", LIST, "I choose joy.", { refusal: "duplicate" }],
    ["the same words spaced otherwise, with a final !", LIST, "I  choose  joy !", { refusal: "duplicate" }],
    ["a full stop inside is not final", LIST, "I am. calm", { text: "I am. calm" }],
    ["120 characters", LIST, "a".repeat(120), { text: "a".repeat(120) }],
    ["121 characters", LIST, "a".repeat(121), { refusal: "long" }],
    [
      "120 characters once its spaces are tidied",
      LIST,
      ` ${"a".repeat(60)}   ${"b".repeat(59)} `,
      {
        text: `${"a".repeat(60)} ${"b".repeat(59)}`,
      },
    ],
    ["a 100th item", FULL.slice(1), "One more", { text: "One more" }],
    ["a 101st item", FULL, "One more", { refusal: "full" }],
    ["a duplicate in a full list says it is there", FULL, "affirmation number 7.", { refusal: "duplicate" }],
    [
      "markup-looking text stays as typed",
      LIST,
      '<b>bold</b> &amp; "quoted"',
      {
        text: '<b>bold</b> &amp; "quoted"',
      },
    ],
  ])("%s", (_, list, typed, outcome) => {
    // The whole outcome is compared, so these rows also fix the order of the checks: number 7
    // typed again into the full list is answered "duplicate", not "full", because likeness is
    // looked at before the count.
    expect(checkNew(list, typed)).toEqual(outcome);
  });

  it.each([
    ["punctuation alone", "!!! ???"],
    ["an ellipsis", "..."],
    ["emoji alone", "💪🌟🔥"],
    ["emoji with a skin tone and a joiner", "👍🏽 👨‍👩‍👧"],
    ["symbols and a combining mark with no letter under it", "♥ ★ \u0301 → ©"],
    ["a wordless text that is too long as well", "!".repeat(200)],
  ])("refuses %s as having nothing to say aloud", (_, typed) => {
    // The row of 200 exclamation marks breaks two rules at once and passes only while words are
    // checked before length.
    expect(checkNew(LIST, typed)).toEqual({ refusal: "wordless" });
  });

  it("says why a wordless text is refused", () => {
    expect(REFUSALS.wordless).toBe("Write it in words, so it can be said aloud");
  });

  it.each([
    ["French with an accent", "Je suis là"],
    ["Chinese", "我很好"],
    ["Hindi, its vowel signs marks rather than letters", "मैं ठीक हूँ"],
    ["Arabic", "أنا بخير"],
    ["a single digit among emoji", "💪 7 🔥"],
    ["Arabic-Indic digits alone", "١٢٣"],
  ])("takes a text in %s", (_, typed) => {
    // One letter or number of any script is enough. The Hindi text passes on its consonants, since
    // its vowel signs are marks and would not count alone.
    expect(checkNew(LIST, typed)).toEqual({ text: typed });
  });

  // A letter to make each text sayable; the rest the reader sees as one character apiece.
  it.each([
    ["emoji, two UTF-16 units each", "🌿", 119, true],
    ["emoji, two UTF-16 units each", "🌿", 120, false],
    ["a family joined from three people", "👨‍👩‍👧", 119, true],
    ["a flag", "🇳🇿", 119, true],
    ["a letter with a combining accent", "e\u0301", 119, true],
    ["a letter with a combining accent", "e\u0301", 120, false],
  ])("counts %s as one character (I and %s ×%i: taken %s)", (_, unit, times, taken) => {
    // The leading "I" takes one place of the 120, so 119 units fill the limit exactly and 120
    // units make 121, which is refused.
    const typed = `I${unit.repeat(times)}`;
    // Needs an engine with Intl.Segmenter. Counting code points instead, one joined family would
    // be five and a flag two, and these rows would fail.
    expect(ownLength(typed)).toBe(times + 1);
    expect(checkNew(LIST, typed)).toEqual(taken ? { text: typed } : { refusal: "long" });
  });

  it.each([
    ["a short text", "I am calm", 0],
    ["exactly the limit", "a".repeat(120), 0],
    ["one past", "a".repeat(121), 1],
    ["a pasted paragraph", PASTED, 23],
    ["spaces that tidying removes", `  ${"a".repeat(60)}     ${"b".repeat(59)}  `, 0],
    ["inner spaces that tidying only shortens", `${"a".repeat(60)}     ${"b".repeat(60)}`, 1],
    ["emoji past the limit", `I${"🌿".repeat(125)}`, 6],
  ])("tells how many characters %s is over", (_, typed, over) => {
    // The count is taken after tidying: 60 letters, five spaces and 60 letters become 60 + 1 + 60
    // = 121, so 1 over. The pasted paragraph gives 143 - 120 = 23.
    expect(charactersOver(typed)).toBe(over);
    // The field's count and the add's refusal never disagree.
    expect(checkNew([], typed)).toEqual(over > 0 ? { refusal: "long" } : { text: tidy(typed) });
  });

  it("counts an emoji or a right-to-left text like any other", () => {
    expect(checkNew(LIST, "אני רגוע 🌿")).toEqual({ text: "אני רגוע 🌿" });
    // The doubled space and the final full stop are ignored, but the emoji is a symbol rather than
    // punctuation and stays part of what is compared.
    expect(checkNew([item("אני רגוע 🌿")], "אני  רגוע 🌿.")).toEqual({ refusal: "duplicate" });
  });

  it("tidy is idempotent and leaves no doubled or outer space", () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const t = tidy(s);
        expect(tidy(t)).toBe(t);
        expect(t).not.toMatch(/^\s|\s$|\s\s/);
      }),
    );
  });

  it("new ids are short and never one the list already has, even when the random source repeats", () => {
    const items: OwnAffirmation[] = [];
    // A source stuck at 0.5 picks index 18 each time, so the first id is "ssssssss" and later ones
    // get a number: "ssssssss2", then "ssssssss3", up to "ssssssss50". The number goes after the
    // first eight characters and does not pile up, which keeps ids within ten.
    for (let i = 0; i < 50; i++)
      items.push(
        item(
          "x",
          newId(items, () => 0.5),
        ),
      );
    expect(new Set(items.map((i) => i.id)).size).toBe(50);
    for (const i of items) expect(i.id).toMatch(/^[a-z0-9]{8,10}$/);
  });
});

describe("stored text", () => {
  // Members stand in the order the encoder writes them, id, text, created; the round trip compares
  // strings, so another order here would fail it.
  const A = '{"id":"a1","text":"I am calm.","created":1760000000}';
  const B = '{"id":"b2","text":"I choose joy","created":1760000100}';

  it("round-trips compact JSON in the order shown", () => {
    const text = `{"items":[${B},${A}]}`;
    const record = decodeOwn(text, counterRandom());
    expect(record.items.map((i) => i.id)).toEqual(["b2", "a1"]);
    expect(record.damaged).toBe(false);
    expect(encodeOwn(record)).toBe(text);
  });

  it("keeps members it does not know, in the record and in its items", () => {
    const text = `{"items":[{"id":"a1","text":"Hi","created":5,"mood":{"x":[1]}}],"version":2,"__proto__":1}`;
    const record = decodeOwn(text, counterRandom());
    expect(JSON.parse(encodeOwn(record))).toEqual(JSON.parse(text));
    // Compared as a string to hold the member order too: unknown members come after the known
    // ones. Plain assignment of "__proto__" with the value 1 would be ignored and the member lost.
    expect(encodeOwn(record)).toBe(
      '{"items":[{"id":"a1","text":"Hi","created":5,"mood":{"x":[1]}}],"version":2,"__proto__":1}',
    );
  });

  it.each([
    ["nothing stored", undefined, [], false],
    ["an empty text", "", [], false],
    ["a record without items", '{"version":3}', [], false],
    ["text that is not JSON", "not json at all", [], true],
    ["JSON that is not a record", "[1,2]", [], true],
    ["items that are not a list", '{"items":{"a":1}}', [], true],
    [
      "a write cut short keeps the items before the cut",
      `{"items":[${B},${A},{"id":"c3","te`,
      ["b2", "a1"],
      true,
    ],
    [
      "items that are not well formed are left out",
      `{"items":[${B},null,7,{"id":"x"},{"text":"   "},${A}]}`,
      ["b2", "a1"],
      true,
    ],
    [
      "a closing brace inside a text does not end the item early",
      '{"items":[{"id":"q","text":"a } b","created":1}',
      ["q"],
      true,
    ],
  ])("%s", (_, stored, ids, damaged) => {
    const record = decodeOwn(stored, counterRandom());
    expect(record.items.map((i) => i.id)).toEqual(ids);
    // Damage means something stored was left out. No text, an empty text or a record without items
    // loses nothing and stays undamaged, while the cut-off write is damaged although both its
    // whole items were saved.
    expect(record.damaged).toBe(damaged);
  });

  it("keeps what earlier versions took and adding now refuses, as it was stored", () => {
    const text = `{"items":[{"id":"w1","text":"💪🌟🔥","created":1},{"id":"w2","text":"...","created":2},{"id":"l1","text":"${"a".repeat(143)}","created":3}]}`;
    const record = decodeOwn(text, counterRandom());
    expect(record.items.map((i) => i.text)).toEqual(["💪🌟🔥", "...", "a".repeat(143)]);
    expect(record.damaged).toBe(false);
    // Reading applies none of the add rules beyond refusing blank text, so tightening those rules
    // must not drop or shorten what is already stored.
    expect(encodeOwn(record)).toBe(text);
  });

  it("gives an item with a missing, odd or repeated id a new one, and a missing time 0", () => {
    const record = decodeOwn(
      '{"items":[{"id":"a1","text":"one","created":3},{"id":"a1","text":"two"},{"text":"three","created":-1},{"id":{"x":1},"text":"four","created":"9"}]}',
      counterRandom(),
    );
    const ids = record.items.map((i) => i.id);
    expect(new Set(ids).size).toBe(4);
    // The first item to use an id keeps it and the later one gets a new id, so the order of the
    // stored items decides.
    expect(ids[0]).toBe("a1");
    expect(record.items.map((i) => [i.text, i.created])).toEqual([
      ["one", 3],
      ["two", 0],
      ["three", 0],
      ["four", 0],
    ]);
    // Replacing an id or a time is a repair: every text survived, so the record does not count as
    // damaged.
    expect(record.damaged).toBe(false);
  });

  it("never throws, whatever the stored text", () => {
    // Three sources reach different paths: loose strings mostly fail to parse, valid JSON is often
    // not a record, and values wrapped in "items" get as far as the checks on the list and its
    // items.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify({ items: v })),
        ),
        (s) => {
          const record = decodeOwn(s, Math.random);
          for (const i of record.items) expect(tidy(i.text)).not.toBe("");
          expect(() => JSON.parse(encodeOwn(record))).not.toThrow();
        },
      ),
    );
  });
});

describe("two lists made one (a copy brought back)", () => {
  const ownText = (items: { id: string; text: string; created: number }[], others: object = {}) =>
    JSON.stringify({ items, ...others });
  const stored = (id: string, text: string, created: number) => ({ id, text, created });

  it("keeps every one of this device's, adds the copy's newest first, and counts the same one once", () => {
    const mine = ownText([stored("a", "I am here", 300), stored("b", "I rest", 100)], { kept: 1 });
    const theirs = ownText([
      stored("a", "another text under the same id", 50),
      stored("c", "i am here.", 400),
      stored("d", "I keep going", 200),
      stored("e", "I begin again", 500),
    ]);
    // Taken newest first, "e" is added, "c" is dropped for its text, "d" is added and "a" is
    // dropped for its id. Sorting by time then gives 500, 300, 200, 100.
    const result = mergeOwn(mine, theirs, () => 0.5);
    const list = JSON.parse(result.text);
    expect(list.items.map((i: { text: string }) => i.text)).toEqual([
      "I begin again",
      "I am here",
      "I keep going",
      "I rest",
    ]);
    expect(list.kept).toBe(1);
    // Items skipped as repeats are not counted as left out; that number covers only those the full
    // list had no room for.
    expect(result).toMatchObject({ leftOut: 0, count: 4 });
  });

  it("stops at 100, this device's first, and says how many of the copy's did not fit", () => {
    // All of this device's items are older than the copy's, so the case shows that age never
    // pushes one of them out: 98 stay, two places remain, and three of the five are left out.
    const mine = ownText(Array.from({ length: 98 }, (_, i) => stored(`m${i}`, `mine number ${i}`, i)));
    const theirs = ownText(
      Array.from({ length: 5 }, (_, i) => stored(`t${i}`, `theirs number ${i}`, 1000 + i)),
    );
    const result = mergeOwn(mine, theirs, () => 0.5);
    const texts: string[] = JSON.parse(result.text).items.map((i: { text: string }) => i.text);
    expect(texts).toHaveLength(100);
    expect(texts.filter((t) => t.startsWith("mine"))).toHaveLength(98);
    // The newest of the copy's are the ones taken.
    expect(texts.slice(0, 2)).toEqual(["theirs number 4", "theirs number 3"]);
    expect(result).toMatchObject({ leftOut: 3, count: 100 });
  });
});
