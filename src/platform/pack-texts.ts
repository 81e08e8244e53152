// Where a practice's affirmation texts come from. Here (the dev server, the tests) they are part of the
// script; the web build puts them in a file of their own and replaces this module with a fetch of it
// (scripts/vite/pack-texts-plugin.ts).
import { packTexts } from "../core/catalogue/catalogue-texts";
import type { PackTexts } from "../core/catalogue/pack-items";

export async function loadPackTexts(): Promise<PackTexts> {
  return packTexts;
}
