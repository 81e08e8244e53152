// A tap on the reminder opens the app on a practice: of the pack practised last, the free pack before any, or one's
// own list when that came last and still holds a practice. Fetched when the tap arrives, which is rare.
import { after, app } from "../app";
import { packAt } from "../catalogue/catalogue";
import { packItems } from "../catalogue/pack-items";
import { chooseFilter, isFilterOpen } from "../home/filter";
import { isEnteringPractice, startOwnPractice, startPackPractice } from "../practice/practice";
import { stats } from "../records/stats";
import { state } from "../state";
import { toggleSettings } from "./settings";

/** A screen still closing hands the grid back after its own steps (250 ms); the practice starts after them. */
const AFTER_CLOSE_MS = 300;
const FREE_PACK = "free";

/** The pack practised last, as its id; null when one's own list came after every pack. */
export function lastPractised(): string | null {
  let last: { id: number; timestamp: number } | undefined;
  for (const p of stats.affirmations) if (!last || p.timestamp > last.timestamp) last = p;
  // One's own practice sets the last time and marks no pack.
  if (stats.lastTimestamp > (last?.timestamp ?? 0)) return null;
  return (last && packAt(last.id)?.id) ?? FREE_PACK;
}

async function start(): Promise<void> {
  const pack = lastPractised();
  if (pack === null) {
    const { ownItems, OWN_PRACTICE_SIZE } = await import("../own/own");
    const texts = ownItems().map((item) => item.text);
    if (texts.length >= OWN_PRACTICE_SIZE) {
      startOwnPractice(texts);
      return;
    }
  }
  packItems.withItems(() => startPackPractice(pack ?? FREE_PACK));
}

export function openFromReminder(): void {
  // A practice already on screen is left as it is.
  if (state.affirmationVisible || isEnteringPractice()) return;
  // Nor does a rating question still on screen from yesterday's practice stand in the way.
  app.platform.rating.dismiss?.();
  let wait = 0;
  if (isFilterOpen()) {
    chooseFilter(state.filterValue);
    wait = AFTER_CLOSE_MS;
  }
  // Settings or one's own list, open when the phone last left the app.
  if (app.screen.getHeaderIcon() === "close") {
    toggleSettings();
    wait = AFTER_CLOSE_MS;
  }
  if (wait === 0) void start();
  else after(wait, () => void start());
}
