/*
 * Checks how a tap waits for affirmation texts that arrive after the packs. Each test builds its
 * own small pack list, hands the waiting code a loader, and then looks at which callbacks ran and
 * what the packs' lists hold. A hand-answered loader lets a test act between the request and its
 * answer, and a short wait after the answer lets the promise callbacks run before anything is
 * checked.
 */
import { describe, expect, it, vi } from "vitest";
import type { AffirmationPack } from "./catalogue";
import { type PackTexts, packItemsOf } from "./pack-items";

const TEXTS: PackTexts = { free: { items: ["I begin", "I rest"] }, calm: { items: ["I breathe"] } };

/**
 * Empty lists stand for texts still to be fetched, and one filled list is enough to count as
 * ready. Filled lists are copies, so the shared texts stay as they are.
 */
function packs(filled: boolean): AffirmationPack[] {
  return ["free", "calm"].map((id) => ({
    id,
    title: id,
    category: "free",
    items: filled ? [...(TEXTS[id]?.items ?? [])] : [],
  }));
}

/** A load the test answers when it chooses. */
function deferred() {
  let answer: (t: PackTexts) => void = () => {};
  let refuse: (e: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<PackTexts>((res, rej) => {
        answer = res;
        refuse = rej;
      }),
  );
  // The wrappers look up the current resolver when called. Each load replaces it, so after a
  // second load an answer settles the second promise.
  return { load, answer: (t: PackTexts) => answer(t), refuse: (e: Error) => refuse(e) };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so the filling is done
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("pack texts loaded apart", () => {
  it("runs at once and never fetches when the texts are part of the script", () => {
    const items = packItemsOf(packs(true));
    const load = vi.fn(async () => TEXTS);
    items.loadWith(load);
    const run = vi.fn();
    items.withItems(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  it("fills each pack's own list and then runs the latest waiting tap only, once", async () => {
    const list = packs(false);
    // Keeps the list itself to check later that it was filled and not replaced: other holders of
    // the pack must see the texts.
    const ownList = list[0]?.items;
    const items = packItemsOf(list);
    const d = deferred();
    items.loadWith(d.load);
    const first = vi.fn();
    // The expectation inside the callback proves the order: both packs are already filled when the
    // waiting tap runs.
    const second = vi.fn(() =>
      expect(list.map((p) => p.items)).toEqual([["I begin", "I rest"], ["I breathe"]]),
    );
    items.withItems(first);
    items.withItems(second);
    expect(second).not.toHaveBeenCalled();
    d.answer(TEXTS);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(list[0]?.items).toBe(ownList);
    // One fetch, begun by handing over the loader, serves both taps, since a tap during a running
    // fetch starts no other.
    expect(d.load).toHaveBeenCalledTimes(1);
  });

  it("fetches again on the next tap after a failed fetch", async () => {
    const items = packItemsOf(packs(false));
    const d = deferred();
    items.loadWith(d.load);
    const run = vi.fn();
    items.withItems(run);
    d.refuse(new Error("offline"));
    await settle();
    expect(run).not.toHaveBeenCalled();
    // The failed fetch left the tap waiting and cleared the loading mark, so this tap starts the
    // second fetch.
    items.withItems(run);
    expect(d.load).toHaveBeenCalledTimes(2);
    d.answer(TEXTS);
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("leaves a pack the texts do not name empty rather than failing", async () => {
    // The texts have no entry for "new", so nothing is added to its list while the other packs are
    // filled.
    const list = [...packs(false), { id: "new", title: "New", category: "free", items: [] }];
    const items = packItemsOf(list);
    items.loadWith(async () => TEXTS);
    await settle();
    const run = vi.fn();
    items.withItems(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(list[2]?.items).toEqual([]);
  });
});
