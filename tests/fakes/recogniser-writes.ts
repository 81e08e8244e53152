// How a recogniser writes what was said: no punctuation, contracted wherever it can be, digits for numbers.
import { CONTRACTIONS, NUMBER_WORDS } from "../../src/core/speech/spoken-forms";

/** Longest phrase first, so that "i will not" becomes "i won't" whole. */
const CONTRACT: [RegExp, string][] = Object.entries(CONTRACTIONS)
  .flatMap(([short, readings]) => readings.map((reading) => [reading, short] as const))
  .sort((a, b) => b[0].length - a[0].length)
  .map(([reading, short]) => [new RegExp(`\\b${reading}\\b`, "g"), short]);

const DIGITS: [RegExp, string][] = Object.entries(NUMBER_WORDS).map(([word, digits]) => [
  new RegExp(`\\b${word}\\b`, "g"),
  digits,
]);

/** `curly`: apostrophes as U+2019, as some recognisers write them. */
export function asRecogniserWrites(text: string, curly = false): string {
  let written = text.toLowerCase().replace(/[^a-z0-9' ]/g, "");
  for (const [phrase, short] of CONTRACT) written = written.replace(phrase, short);
  for (const [word, digits] of DIGITS) written = written.replace(word, digits);
  return curly ? written.replaceAll("'", "\u2019") : written;
}
