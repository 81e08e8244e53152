/*
 * Exercises the word test of the spoken check with hand-written rows, direct looks at the spoken
 * form, and generated transcripts for the whole catalogue. `isHeard` sends both texts through
 * `spokenForm`, splits the affirmation at single spaces, asks `wordHeard` about each piece and
 * compares the count with the threshold. Up to five words, nothing may be missed, so in a short
 * row a single word decides the result. The catalogue tests call `spokenForm`, `wordHeard` and
 * `wordKey` themselves, to find which words were missed or to build a transcript that has to fail.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asRecogniserWrites } from "../../../tests/fakes/recogniser-writes";
import { affirmationPacks } from "../catalogue/catalogue";
import {
  CONTRACTIONS,
  heardText,
  isHeard,
  NUMBER_WORDS,
  spokenForm,
  wordHeard,
  wordKey,
} from "./spoken-forms";

describe("the threshold, for plain text", () => {
  /** n words whose keys never occur inside one another or across a gap: "qa qb qc …". */
  const words = (n: number) => Array.from({ length: n }, (_, i) => `q${String.fromCharCode(97 + i)}`);

  // The needed count is the smallest `found` with `found * 5 > n * 4`. For 10 words, 9 heard give
  // 45 > 40 and pass, while 8 give 40 > 40 and fail, so exactly 80% is not enough. Below six words
  // one miss already fails: 4 of 5 is 20 > 20.
  it.each([
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 5],
    [7, 6],
    [8, 7],
    [9, 8],
    [10, 9],
    [11, 9],
    [12, 10],
    [15, 13],
    [20, 17],
    [26, 21],
  ])("%i words need %i heard", (n, needed) => {
    const all = words(n);
    expect(isHeard(all.join(" "), all.slice(0, needed).join(" "))).toBe(true);
    // One word fewer must fail, which pins the threshold from both sides; the line above alone
    // would still pass with a laxer limit.
    expect(isHeard(all.join(" "), all.slice(0, needed - 1).join(" "))).toBe(false);
  });
});

describe("word presence", () => {
  // The failing rows of three words fall one word short: 2 of 3 is 10 > 12. "rest/recover" has no
  // space, so it stays one word with the key "restrecover", which the spaced transcript does not
  // contain. "Today's" is not in `CONTRACTIONS`, so it only loses its apostrophe and becomes
  // "todays".
  it.each([
    ["all of three words", "I am calm", "i am calm ", true],
    ["two of three", "I am calm", "i am ", false],
    ["a key inside a longer word", "Art heals me", "my heart heals me ", true],
    ["a one-letter key almost anywhere", "I am calm", "this am calm ", true],
    [
      "punctuation and parentheses dropped from keys",
      "Today, I rise (again); truly.",
      "today i rise again truly ",
      true,
    ],
    ["a slash joins its words into one key", "I rest/recover daily", "i rest recover daily ", false],
    ["upper-case transcripts", "I rise today", "I RISE TODAY ", true],
    ["keys found across word gaps", "Go on", "goon ", true],
    ["the empty text", "I am calm", "", false],
    ["possessives are no contractions", "Today's gift is mine", "todays gift is mine ", true],
  ])("%s: %j heard as %j is %s", (_, affirmation, heard, expected) => {
    expect(isHeard(affirmation, heard)).toBe(expected);
  });

  it.each([
    // Six words with the empty one, which always counts: five heard pass.
    ["We are  calm and kind", true],
    // The same words with single spaces are five: four heard fail.
    ["We are calm and kind", false],
    // A trailing space adds an empty word as well.
    ["We are calm and kind ", true],
  ])("a doubled or trailing space counts as a word: %j", (affirmation, expected) => {
    // "kind" is missing from the heard text in each row. An empty word has an empty key, and
    // `includes("")` is true, so it raises both the count found and the total: 5 of 6 is 25 > 24,
    // but 4 of 5 is 20 > 20.
    expect(isHeard(affirmation, "we are calm and ")).toBe(expected);
  });

  it("joins the candidates, each followed by a space", () => {
    // The case is left as delivered, because lowering it is `spokenForm`'s work. The space after
    // each candidate keeps the last word of one from running into the first word of the next.
    expect(heardText(["i choose calm", "I CHOOSE"])).toBe("i choose calm I CHOOSE ");
    expect(heardText([])).toBe("");
    expect(heardText(undefined)).toBe("");
  });
});

describe("contractions count as the words they stand for", () => {
  // One pair per reading, so "it's" is tried against both "it is" and "it has". This works for
  // second readings because the heard side writes out every one of them.
  const pairs = Object.entries(CONTRACTIONS).flatMap(([short, readings]) =>
    readings.map((reading) => [short, reading] as const),
  );

  it.each(pairs)("%j said for %j", (short, reading) => {
    expect(isHeard(reading, `${short} `)).toBe(true);
    expect(isHeard(reading, `${short.replace("'", "\u2019")} `)).toBe(true);
  });

  it.each(Object.entries(CONTRACTIONS))("%j written, %j said", (short, readings) => {
    // Only the first reading is tried here, since the affirmation takes no other. A card's "it's"
    // becomes "it is", and hearing "it has" would find 1 word of 2, which is 5 > 8 and fails.
    const [first = ""] = readings;
    expect(isHeard(short, `${first} `)).toBe(true);
    expect(isHeard(short.replace("'", "\u2019"), `${short} `)).toBe(true);
  });

  it.each([
    ["I am calm and I do not rush today", "i'm calm and i don't rush today "],
    ["I’m calm and I don’t rush today", "i am calm and i do not rush today "],
    ["I cannot be hurried", "i can't be hurried "],
    ["I cannot be hurried", "i can not be hurried "],
    ["I can not be hurried", "I can’t be hurried "],
    ["I will not give up on me", "i won't give up on me "],
    ["It has been a good day", "it's been a good day "],
    ["Let us begin again", "let's begin again "],
  ])("%j heard as %j", (affirmation, heard) => {
    expect(isHeard(affirmation, heard)).toBe(true);
  });

  it("a contraction still needs its own words: I'm is not heard in a transcript holding only I", () => {
    expect(isHeard("I'm here", "i here ")).toBe(false);
  });

  it("a written apostrophe's key is no longer found inside an unrelated word", () => {
    expect(isHeard("I've grown", "positive grown ")).toBe(false);
  });
});

describe("letters with accents, as one's own affirmations may hold", () => {
  it.each([
    ["accented, heard plain", "I love the café near my home", "i love the cafe near my home ", true],
    ["plain, heard accented", "I love the cafe near my home", "i love the café near my home ", true],
    [
      "typed with a combining accent",
      "I love the cafe\u0301 near my home",
      "i love the café near my home ",
      true,
    ],
    ["inside words, heard plain", "Mon rêve est réel", "mon reve est reel ", true],
    ["inside words, heard accented", "Mon rêve est réel", "mon rêve est réel ", true],
    [
      "letters that do not decompose",
      "Jeg elsker smørrebrød hver dag",
      "jeg elsker smørrebrød hver dag ",
      true,
    ],
    ["nothing like it", "I love the café near my home", "i walk the long road away ", false],
  ])("%s: %j heard as %j", (_, affirmation, heard, expected) => {
    // An accented letter that decomposes loses its mark on both sides, so "café" and "cafe" meet
    // as "cafe". The "ø" does not decompose: it is dropped from the card's key and from the heard
    // text alike, and both hold "smrrebrd".
    expect(isHeard(affirmation, heard)).toBe(expected);
  });
});

describe("numbers count as digits or words", () => {
  it.each([
    ["I take 3 deep breaths", "i take three deep breaths "],
    ["I take three deep breaths", "i take 3 deep breaths "],
    ["I rest for 10 minutes", "i rest for ten minutes "],
    ["I rest for ten minutes", "i rest for 10 minutes "],
    ["I put myself first today", "i put myself 1st today "],
    ["I come 1st in my own life", "i come first in my own life "],
    ["I take one step at a time", "i take 1 step at a time "],
    ["I am twenty-one and growing", "i am 21 and growing "],
    ["I am 21 and growing", "i am twenty one and growing "],
    ["I walk 5 miles", "i walk five miles "],
  ])("%j heard as %j", (affirmation, heard) => {
    // Both sides end in digits. "twenty-one" first loses its hyphen, then the compound step turns
    // "twenty one" into 21. That step has to run before single number words are replaced, or the
    // result would be "20 1".
    expect(isHeard(affirmation, heard)).toBe(true);
  });

  it.each([
    ["first", "1st"],
    ["second", "2nd"],
    ["third", "3rd"],
    ["fourth", "4th"],
    ["eleventh", "11th"],
    ["twelfth", "12th"],
    ["thirteenth", "13th"],
    ["twentieth", "20th"],
    ["nineteen", "19"],
    ["ninety", "90"],
    ["zero", "0"],
  ])("%s is %s", (word, digits) => {
    expect(NUMBER_WORDS[word]).toBe(digits);
  });

  it("a number word inside a longer word stays as it is", () => {
    expect(spokenForm("Someone often says tenderness", "heard")).toBe("someone often says tenderness");
  });

  it.each([
    [
      "a number word's key inside a longer word, as any key",
      "I rest ten minutes",
      "i rest often minutes ",
      true,
    ],
    ["a card's digits heard inside a longer word", "I rest 10 minutes", "i rest often minutes ", true],
    ["one inside someone", "I am one of many", "i am someone of many ", true],
    ["thousands written with a comma", "I take 10000 steps today", "i take 10,000 steps today ", true],
  ])("%s: %j heard as %j is %s", (_, affirmation, heard, expected) => {
    // The card's "ten" has become "10" while "often" keeps its letters, so the digits alone would
    // miss. `wordHeard` then looks for the word the digits stand for, and finds "ten" inside
    // "often".
    expect(isHeard(affirmation, heard)).toBe(expected);
  });

  it("the wrong number is not heard", () => {
    expect(isHeard("I take three breaths", "i take 4 breaths ")).toBe(false);
  });
});

describe("hyphenated words", () => {
  it.each([
    ["Self-worth grows", "self worth grows "],
    ["Self-worth grows", "selfworth grows "],
    ["Self-worth grows", "self-worth grows "],
    ["Self worth grows", "self-worth grows "],
    ["Self\u2011worth grows", "self worth grows "],
  ])("%j heard as %j", (affirmation, heard) => {
    expect(isHeard(affirmation, heard)).toBe(true);
  });

  it("a hyphenated word still needs both its parts", () => {
    // The hyphen is opened into a space, so the card counts four words. With "self" missing, 3 of
    // 4 is 15 > 16, a fail.
    expect(isHeard("My self-worth grows", "my worth grows ")).toBe(false);
  });
});

describe("spokenForm", () => {
  it("keeps every space of the affirmation, so its words are counted as written", () => {
    expect(spokenForm("We are  calm ", "affirmation")).toBe("we are  calm ");
  });

  it("leaves a dash between spaced words as the one word it was", () => {
    // The joining hyphen needs a letter or digit directly on both sides. The dash left here is a
    // word of its own with an empty key, so it counts as heard.
    expect(spokenForm("Breathe in - breathe out", "affirmation")).toBe("breathe in - breathe out");
  });

  it("gives the affirmation the first reading of a contraction and the heard text every reading", () => {
    expect(spokenForm("It's time", "affirmation")).toBe("it is time");
    expect(spokenForm("It's time", "heard")).toBe("it is it has time");
  });

  it("takes any text, on either side", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (affirmation, heard) => {
        // The type already promises a boolean; what this really shows is that no generated text
        // makes the call throw.
        expect(typeof isHeard(affirmation, heard)).toBe("boolean");
      }),
    );
  });
});

describe("every card of the catalogue", () => {
  const cards = affirmationPacks.flatMap((pack) => pack.items);

  it("the catalogue holds cards, some of which a recogniser writes contracted", () => {
    // Guards the tests below: with no cards their lists of failures would be empty and they would
    // pass without checking anything.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.filter((card) => asRecogniserWrites(card, false).includes("'")).length).toBeGreaterThan(0);
  });

  /** The card's words not found in the heard text; passing alone would hide one miss in a long card. */
  function missed(card: string, heard: string): string[] {
    const text = spokenForm(heard, "heard");
    return spokenForm(card, "affirmation")
      .split(" ")
      .filter((word) => !wordHeard(word, text));
  }

  it("passes as written and as a recogniser writes it, straight or curly, with every word found", () => {
    // Each failure keeps its card, transcript and missed words, so a failing comparison with the
    // empty list shows what went wrong.
    const failing = cards.flatMap((card) =>
      [card, asRecogniserWrites(card, false), asRecogniserWrites(card, true)]
        .filter((heard) => !isHeard(card, heardText([heard])) || missed(card, heard).length > 0)
        .map((heard) => ({ card, heard, missed: missed(card, heard) })),
    );
    expect(failing).toEqual([]);
  });

  /**
   * Drops a fifth of the card's spoken words (rounded up), in the given order of preference, skipping any
   * whose key would still be found in what is left as heard: a key inside another word is heard by design.
   */
  function dropFifth(card: string, order: readonly number[], curly = false): string | null {
    // Rounding up leaves at most 80% of the words, which must fail. For 6 words 2 are dropped, and
    // 4 found give 20 > 24; dropping only 1 would leave 25 > 24, a pass.
    const words = spokenForm(card, "affirmation").split(" ");
    const needed = Math.ceil(words.length / 5);
    const dropped = new Set<number>();
    for (const i of order) {
      if (dropped.size === needed) break;
      const trial = new Set([...dropped, i]);
      const left = spokenForm(written(trial), "heard");
      // Every word dropped so far is checked again, not just the new one. Leaving out a word can
      // bring others together into a contraction, and the heard form of a contraction adds all its
      // readings, which may contain a word dropped earlier.
      if ([...trial].every((j) => !wordHeard(words[j] ?? "", left))) dropped.add(i);
    }
    // Null means that too few words could be left out without still being found. The two callers
    // differ: one counts it as a failure, the other skips the run.
    return dropped.size < needed ? null : written(dropped);

    function written(without: ReadonlySet<number>): string {
      return asRecogniserWrites(words.filter((_, j) => !without.has(j)).join(" "), curly);
    }
  }

  it("fails with a fifth of its words dropped, longest keys first", () => {
    const failing = cards.filter((card) => {
      const words = spokenForm(card, "affirmation").split(" ");
      // The longest keys are the least likely to turn up inside the words that are left.
      const order = [...words.keys()].sort(
        (a, b) => wordKey(words[b] ?? "").length - wordKey(words[a] ?? "").length,
      );
      const heard = dropFifth(card, order);
      // A null counts as failing, so the catalogue must not hold a card for which this order finds
      // no failing transcript.
      return heard === null || isHeard(card, heardText([heard]));
    });
    expect(failing).toEqual([]);
  });

  it("fails with any fifth dropped whose words are not found in the rest", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...cards),
        fc.array(fc.nat(), { minLength: 26, maxLength: 26 }),
        fc.boolean(),
        (card, weights, curly) => {
          const words = spokenForm(card, "affirmation").split(" ");
          // The random weights act as a shuffle, lowest first: weights 7, 2, 9 give the order 1,
          // 0, 2. Words past the 26th would weigh 0.
          const order = [...words.keys()].sort((a, b) => (weights[a] ?? 0) - (weights[b] ?? 0));
          const heard = dropFifth(card, order, curly);
          // Discards the run when this order cannot drop enough words, so the property speaks only
          // of transcripts that really lack a fifth.
          fc.pre(heard !== null);
          return !isHeard(card, heardText([heard ?? ""]));
        },
      ),
      { numRuns: 500 },
    );
  });
});
