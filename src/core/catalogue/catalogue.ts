// The affirmation catalogue: categories, the pack table and lookups; plain data, also read by the build.
import { packTexts } from "./catalogue-texts.ts";

export interface AffirmationCategory {
  readonly id: string | -1;
  readonly title?: string;
}

export interface AffirmationPack {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly backgroundColor?: string;
  readonly backgroundImage?: string;
  /** Shuffled in place when a practice of the pack starts. */
  readonly items: string[];
}

/** In the filter list's order. */
export const affirmationCategories: readonly AffirmationCategory[] = [
  { id: "free", title: "Free Affirmations" },
  { id: "wellbeing", title: "Wellbeing & Self-Care" },
  { id: "abundance", title: "Abundance & Wealth" },
  { id: "strength", title: "Strength & Discipline" },
];

type PackId = keyof typeof packTexts;

function pack(id: PackId, category: string, backgroundColor?: string): AffirmationPack {
  const texts = packTexts[id];
  const base = { id, title: texts.title, category, items: [...texts.items] };
  return backgroundColor === undefined
    ? base
    : { ...base, backgroundColor, backgroundImage: "background.webp" };
}

/**
 * Stored progress names a pack by its index in this table, so the order is part of the stored format:
 * never reorder or insert; new packs go at the end.
 */
export const affirmationPacks: readonly AffirmationPack[] = [
  pack("free", "free"),
  pack("confidence", "wellbeing", "#77A5D6"),
  pack("self-worth", "wellbeing", "#96ACB7"),
  pack("happiness-joy", "wellbeing", "#F1E4D3"),
  pack("abundance-mindset", "abundance", "#E2D9D2"),
  pack("weight-loss", "wellbeing", "#bbd4d5"),
  pack("forgiveness", "strength", "#443C38"),
  pack("discipline", "strength", "#97654E"),
  pack("money-mindset", "abundance", "#81651B"),
  pack("visualising", "abundance", "#E4B95B"),
  pack("sexual-confidence", "wellbeing", "#5B627A"),
  pack("creativity", "abundance", "#FCFBF9"),
  pack("leadership", "strength", "#D1D1D1"),
  pack("financial", "abundance", "#C98F11"),
  pack("anxiety", "strength", "#0A1006"),
  pack("overcoming-challenges", "strength", "#000000"),
  pack("recovery", "strength", "#111111"),
];

/** Catalogue index of the first pack with this id, or -1. */
export function packIndex(id: string): number {
  return affirmationPacks.findIndex((p) => p.id === id);
}

export function packAt(index: number): AffirmationPack | undefined {
  return affirmationPacks[index];
}

export function categoryOf(id: string): AffirmationCategory {
  return affirmationCategories.find((c) => c.id === id) ?? { id: -1 };
}

export function packPicture(id: string): string {
  return `packs/${id}/thumb.webp`;
}

/** The pack's practice background, or null for a pack that has none (the default shows). */
export function packBackground(pack: AffirmationPack): string | null {
  return pack.backgroundImage ? `packs/${pack.id}/${pack.backgroundImage}` : null;
}
