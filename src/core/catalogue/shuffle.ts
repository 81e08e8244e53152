// The shuffle of the grid's packs and a practice's affirmations, with the platform's random numbers.
import { app } from "../app";

/** Fisher-Yates from the end, in place; returns the same list. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(app.platform.random() * (i + 1));
    const atI = list[i] as T;
    list[i] = list[j] as T;
    list[j] = atI;
  }
  return list;
}
