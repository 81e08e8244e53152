// The pack grid: which packs show, in which order, under which caption.
import { app, onInstall } from "../app";
import { type AffirmationPack, affirmationPacks } from "../catalogue/catalogue";
import { shuffle } from "../catalogue/shuffle";
import { IDS } from "../ids";
import type { CalendarDate } from "../platform";
import { sameDate } from "../records/dates";
import { isDone, stats } from "../records/stats";
import { state } from "../state";
import { packTile } from "./pack-tile";

/** Completed affirmations before every pack opens up; until then only the free pack shows. */
export const UNLOCK_COUNTER = 3;

/** Every pack outside the free group waits for the unlock. */
const LOCKED_PACKS = affirmationPacks.filter((p) => p.category !== "free").length;

/** Whether the grid on screen was drawn before the unlock, keeping the other packs back. */
let drawnLocked = false;
/** The hint's text on screen; the page starts without one. */
let hintShown: string | null = null;

onInstall(() => {
  drawnLocked = false;
  hintShown = null;
});

function unlocked(): boolean {
  return stats.counter >= UNLOCK_COUNTER;
}

/** The packs the grid shows now: a fresh random order each call, the free group first. */
function gridPacks(): AffirmationPack[] {
  const free: AffirmationPack[] = [];
  const main: AffirmationPack[] = [];
  for (const pack of shuffle([...affirmationPacks])) {
    if (state.filterValue !== "" && state.filterValue !== pack.category) continue;
    (pack.category === "free" ? free : main).push(pack);
  }
  return unlocked() ? [...free, ...main] : free;
}

/** The packs of the last render in their order, and the local date it was drawn on. */
let drawn: { packs: AffirmationPack[]; on: CalendarDate } | null = null;

onInstall(() => {
  drawn = null;
});

function draw(packs: AffirmationPack[]): void {
  // With a filter set, the filter owns the caption.
  if (state.filterValue === "") {
    app.screen.setText(IDS.filterCaption, unlocked() ? "All Affirmations" : "Free Affirmations");
  }
  const { clock } = app.platform;
  drawn = { packs, on: clock.calendarDate(clock.unixNow()) };
  app.screen.renderGrid(packs.map((p) => packTile(p, isDone(p.id))));
  drawnLocked = !unlocked();
  renderUnlockHint();
}

/** Why a locked grid shows so little, and how far the unlock is; counts down as affirmations are practised. */
function unlockHintText(counter: number): string {
  const left = UNLOCK_COUNTER - counter;
  // Reached through practices that were left: the grid opens up when it is next drawn.
  if (left <= 0) return `Finish a practice to unlock ${LOCKED_PACKS} more packs`;
  return `Practise ${left} ${left === 1 ? "affirmation" : "affirmations"} to unlock ${LOCKED_PACKS} more packs`;
}

/** Shown while the grid on screen is locked, also over a category with nothing unlocked; gone once all show. */
export function renderUnlockHint(): void {
  const text = drawnLocked ? unlockHintText(stats.counter) : null;
  if (text === hintShown) return;
  hintShown = text;
  app.screen.renderUnlockHint(text);
}

export function renderAffirmationPacks(): void {
  draw(gridPacks());
}

/**
 * Start-up's grid. The page may already show it, painted with the page in an order of its own shuffle: that
 * order is this launch's when it holds exactly the packs the grid shows, so nothing on screen moves.
 */
export function startGrid(): void {
  const packs = gridPacks();
  const inPage = app.screen.gridInPage();
  const same = inPage.length === packs.length && packs.every((p) => inPage.includes(p.id));
  draw(same ? inPage.map((id) => packs.find((p) => p.id === id) as AffirmationPack) : packs);
}

/**
 * Brings the drawn grid up to date with the record (another tab's credit, a new day) without moving it: the
 * same packs keep their places, only their done marks change, so nothing under the user's eyes or finger
 * jumps. A change in which packs show (the third affirmation unlocking the rest) needs a new grid.
 */
export function refreshAffirmationPacks(): void {
  if (!drawn) return;
  const { packs } = drawn;
  const showing = affirmationPacks.filter(
    (p) =>
      (state.filterValue === "" || state.filterValue === p.category) && (unlocked() || p.category === "free"),
  );
  const same = packs.length === showing.length && showing.every((p) => packs.includes(p));
  draw(same ? packs : gridPacks());
}

/** Whether the grid was drawn on an earlier local date than today's, so its done marks may be stale. */
export function drawnBeforeToday(): boolean {
  const { clock } = app.platform;
  return drawn !== null && !sameDate(drawn.on, clock.calendarDate(clock.unixNow()));
}
