// The spoken check's judgement: the affirmation and what the recogniser wrote, both brought to one spoken form,
// then a word-presence test with a threshold of more than 80%.

/**
 * Contractions as a recogniser writes them, with every reading. The affirmation takes the first reading; the
 * heard text takes them all, so that "it's" counts for "it is" and for "it has" alike.
 */
export const CONTRACTIONS: Readonly<Record<string, readonly string[]>> = {
  "i'm": ["i am"],
  "i've": ["i have"],
  "i'll": ["i will"],
  "i'd": ["i would", "i had"],
  "you're": ["you are"],
  "you've": ["you have"],
  "you'll": ["you will"],
  "you'd": ["you would", "you had"],
  "we're": ["we are"],
  "we've": ["we have"],
  "we'll": ["we will"],
  "we'd": ["we would", "we had"],
  "they're": ["they are"],
  "they've": ["they have"],
  "they'll": ["they will"],
  "they'd": ["they would", "they had"],
  "he's": ["he is", "he has"],
  "she's": ["she is", "she has"],
  "he'll": ["he will"],
  "she'll": ["she will"],
  "he'd": ["he would", "he had"],
  "she'd": ["she would", "she had"],
  "it's": ["it is", "it has"],
  "it'll": ["it will"],
  "it'd": ["it would", "it had"],
  "that's": ["that is", "that has"],
  "that'll": ["that will"],
  "there's": ["there is", "there has"],
  "there'll": ["there will"],
  "here's": ["here is"],
  "what's": ["what is", "what has"],
  "who's": ["who is", "who has"],
  "where's": ["where is"],
  "how's": ["how is"],
  "let's": ["let us"],
  "don't": ["do not"],
  "doesn't": ["does not"],
  "didn't": ["did not"],
  "isn't": ["is not"],
  "aren't": ["are not"],
  "wasn't": ["was not"],
  "weren't": ["were not"],
  "haven't": ["have not"],
  "hasn't": ["has not"],
  "hadn't": ["had not"],
  "can't": ["cannot"],
  "couldn't": ["could not"],
  "won't": ["will not"],
  "wouldn't": ["would not"],
  "shouldn't": ["should not"],
  "mustn't": ["must not"],
  "needn't": ["need not"],
  "shan't": ["shall not"],
  "ain't": ["am not", "is not", "are not"],
  "could've": ["could have"],
  "would've": ["would have"],
  "should've": ["should have"],
  "might've": ["might have"],
  "must've": ["must have"],
};

const UNITS = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
const TEENS = [
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];
const ORDINALS = [
  "first",
  "second",
  "third",
  "fourth",
  "fifth",
  "sixth",
  "seventh",
  "eighth",
  "ninth",
  "tenth",
  "eleventh",
  "twelfth",
  "thirteenth",
  "fourteenth",
  "fifteenth",
  "sixteenth",
  "seventeenth",
  "eighteenth",
  "nineteenth",
  "twentieth",
];

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 20th. */
function ordinal(n: number): string {
  const suffixes = ["th", "st", "nd", "rd"];
  const last = n % 10;
  return `${n}${(n < 11 || n > 13) && last <= 3 ? suffixes[last] : "th"}`;
}

/** Number words as the digits a recogniser may write instead: "ten" is 10, "first" is 1st. */
export const NUMBER_WORDS: Readonly<Record<string, string>> = Object.fromEntries([
  ...UNITS.map((w, i) => [w, String(i)]),
  ...TEENS.map((w, i) => [w, String(10 + i)]),
  ...TENS.map((w, i) => [w, String(20 + 10 * i)]),
  ...ORDINALS.map((w, i) => [w, ordinal(i + 1)]),
]);

/**
 * The number word a digit key stands for: a card's "ten" becomes "10" to match a recogniser's digits, yet its
 * key must still be found inside a longer word ("often"), as every other key is.
 */
const WORD_OF_DIGITS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(NUMBER_WORDS).map(([word, digits]) => [digits, word]),
);

/** Apostrophes as keyboards and recognisers write them. */
const APOSTROPHES = /[\u2018\u2019\u02bc\u2032`´]/g;
/** A hyphen between two letters or digits; a dash between spaced words is punctuation and stays. */
const JOINING_HYPHEN = /(?<=[a-z0-9])[-\u2010\u2011](?=[a-z0-9])/g;
/** "twenty one", as the hyphen's removal leaves "twenty-one". */
const COMPOUND = new RegExp(`\\b(${TENS.join("|")}) (${UNITS.slice(1).join("|")})\\b`, "g");
/** "10,000" as recognisers write it, so that it is heard for a card's 10000. */
const THOUSANDS = /(?<=\d),(?=\d{3}(?!\d))/g;
const TOKEN = /[a-z0-9]+(?:'[a-z0-9]+)*/g;
/** Accents and other marks, once letters are decomposed: a recogniser may write "café" or "cafe". */
const MARKS = /\p{M}+/gu;
/** What a key never holds, taken from the heard text too, so a card's "smørrebrød" is heard as written. */
const NOT_ASCII = /[\u0080-\uffff]+/g;

export type Side = "affirmation" | "heard";

/**
 * One spoken form for the affirmation and for the heard text: lower case, letters without their accents,
 * straight apostrophes, contractions written out, joined words apart, number words as digits. Spaces are
 * kept as they were, since the affirmation's words are counted between them. The catalogue is plain ASCII;
 * the accents come with the user's own affirmations.
 */
export function spokenForm(text: string, side: Side): string {
  const form = text
    .toLowerCase()
    .normalize("NFD")
    .replace(MARKS, "")
    .replace(APOSTROPHES, "'")
    .replace(JOINING_HYPHEN, " ")
    .replace(THOUSANDS, "")
    .replace(COMPOUND, (_, tens: string, unit: string) =>
      String(Number(NUMBER_WORDS[tens]) + UNITS.indexOf(unit)),
    )
    .replace(/\bcan not\b/g, "cannot")
    .replace(TOKEN, (token) => {
      const readings = Object.hasOwn(CONTRACTIONS, token) ? CONTRACTIONS[token] : undefined;
      if (readings) return side === "affirmation" ? (readings[0] ?? token) : readings.join(" ");
      return Object.hasOwn(NUMBER_WORDS, token) ? (NUMBER_WORDS[token] ?? token) : token;
    });
  return side === "heard" ? form.replace(NOT_ASCII, "") : form;
}

/** Every candidate transcript in the order delivered, each followed by one space. */
export function heardText(candidates: readonly string[] | undefined): string {
  return (candidates ?? []).map((c) => `${c} `).join("");
}

/** The key of one of the affirmation's spoken words: only its ASCII letters and digits. */
export function wordKey(word: string): string {
  return word.replace(/[^a-z0-9]/g, "");
}

/** Whether a word of the affirmation's spoken form is heard in the heard text's spoken form. */
export function wordHeard(word: string, heardForm: string): boolean {
  const key = wordKey(word);
  if (heardForm.includes(key)) return true;
  const spelled = Object.hasOwn(WORD_OF_DIGITS, key) ? WORD_OF_DIGITS[key] : undefined;
  return spelled !== undefined && heardForm.includes(spelled);
}

/**
 * True when more than 80% of the affirmation's words are heard. Its words are split at every single space (an
 * empty word always counts); a word's key keeps only ASCII letters and digits, and it is heard when it occurs
 * anywhere in the heard text, inside a longer word and in any candidate alike. The empty text fails.
 */
export function isHeard(affirmation: string, heard: string): boolean {
  if (heard === "") return false;
  const text = spokenForm(heard, "heard");
  const words = spokenForm(affirmation, "affirmation").split(" ");
  let found = 0;
  for (const word of words) if (wordHeard(word, text)) found++;
  // More than 80%, in whole numbers so that exactly 80% can never round its way through.
  return found * 5 > words.length * 4;
}
