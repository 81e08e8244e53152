// The "Your Own" button's first step, in the first load: the screen starts opening on the tap itself, while
// the code that draws it (src/core/own/own.ts) may still be on its way.
import { app } from "../app";
import { openPanel } from "../home/panels";
import { IDS } from "../ids";
import { isEnteringPractice } from "../practice/practice";
import { state } from "../state";

/** Opens the screen in place of the grid, empty until `ownArrived` draws it; false when it may not open now. */
export function beginOwn(): boolean {
  const screen = app.screen;
  // Like the settings' cog, only from the home grid: not over a practice, not over a screen already opening.
  if (state.affirmationVisible || isEnteringPractice() || screen.getHeaderIcon() === "close") return false;
  // The grid is where this screen returns to, at the place it was left.
  state.homeScrollY = screen.getScroll();
  // The new panel shows only once the grid's fade is done, and its code is in by then on a usual phone.
  openPanel(IDS.own, () => {});
  return true;
}
