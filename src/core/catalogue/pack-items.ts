// Waits for the packs' affirmation texts where the web build leaves them out of the first load (no first
// screen shows one): a tile tapped before they arrive starts its practice once they are in.
import { type AffirmationPack, affirmationPacks } from "./catalogue";

export type PackTexts = Readonly<Record<string, { readonly items: readonly string[] }>>;

export interface PackItems {
  /** Runs `run` at once when the texts are in; otherwise once they arrive (only the latest caller). */
  withItems(run: () => void): void;
  /** Where the texts must be fetched: starts fetching now, and again on the next wait if this fails. */
  loadWith(load: () => Promise<PackTexts>): void;
}

export function packItemsOf(packs: readonly AffirmationPack[]): PackItems {
  let ready = packs.some((p) => p.items.length > 0);
  let load: (() => Promise<PackTexts>) | undefined;
  let loading = false;
  let waiting: (() => void) | undefined;

  function fill(texts: PackTexts): void {
    if (ready) return;
    // Into the packs' own lists, which a practice shuffles in place.
    for (const p of packs) p.items.push(...(texts[p.id]?.items ?? []));
    ready = true;
    const run = waiting;
    waiting = undefined;
    run?.();
  }

  function fetchItems(): void {
    if (ready || loading || !load) return;
    loading = true;
    load().then(
      (texts) => {
        loading = false;
        fill(texts);
      },
      () => {
        // Offline before the first copy was cached: the next tap tries again.
        loading = false;
      },
    );
  }

  return {
    withItems(run) {
      if (ready) {
        run();
        return;
      }
      waiting = run;
      fetchItems();
    },
    loadWith(loader) {
      load = loader;
      fetchItems();
    },
  };
}

export const packItems: PackItems = packItemsOf(affirmationPacks);
