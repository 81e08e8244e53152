// The practice flow: entering, the three positions, crediting and leaving.
import { after, app, HOME_RETURN_HOLD_MS, holdTaps, onInstall } from "../app";
import { packAt, packBackground, packIndex } from "../catalogue/catalogue";
import { shuffle } from "../catalogue/shuffle";
import { completionText, dropCompletionNote, showCompletionNote } from "../home/completion-note";
import { renderAffirmationPacks, renderUnlockHint } from "../home/grid";
import { gridPanelAtOnce } from "../home/panels";
import { IDS } from "../ids";
import type { TimerHandle } from "../platform";
import { rateApp } from "../rating/rating";
import { addStatCounter, incrementDailyStreak, stats, welcomeBack } from "../records/stats";
import { forgetCaptionFade, restoreCaption } from "../speech/caption";
import { isListening, prepareMicrophone } from "../speech/microphone";
import { abandonListening, endListening, idleCaption, toggleListening } from "../speech/spoken-check";
import { state } from "../state";
import { readWhenInPlace, stopReading } from "./read-aloud";

export const DEFAULT_BACKGROUND = "img/background.webp";
const DEFAULT_COLOUR = "#06332E";
const OWN_PRACTICE_TITLE = "Your Affirmations";
/** The practice screen's theme for one's own list, which is no pack. */
export const OWN_THEME = "own";
const OWN_BACKGROUND = "img/own-background.webp";
/** The night blue in the middle of that picture, behind it while it decodes and past its edges. */
const OWN_COLOUR = "#101a38";

const ENTER_SCROLL_TOP_MS = 100;
const ENTER_SWAP_MS = 100;
const ENTER_SHOW_MS = 400;
const ENTER_CAPTION_MS = 1000;
const LEAVE_SWAP_MS = 100;
const LEAVE_SHOW_MS = 400;
const LEAVE_BACKGROUND_MS = 300;
const SCROLL_RESTORE_MS = 100;
const RATE_AFTER_MS = 1000;
const MOVE_CAPTION_MS = 500;
const CARD_SHOW_MS = 100;
const CARD_SLIDE_MS = 200;
const CARD_RAISE_PX = -30;
/** The card's fade and rise once its slide step has run (the transition in page.css). */
const CARD_FADE_MS = 200;
/** From a move until the new card is in place: a tap sooner was aimed at the card before. */
const CARD_SETTLE_MS = CARD_SLIDE_MS + CARD_FADE_MS;

/** home: nothing on the practice screen; entering: a tile was tapped, no affirmation shown yet. */
type Phase = "home" | "entering" | "showing";

let phase: Phase = "home";
/** Steps still pending for the practice on screen, and for the return to the home screen. */
let practiceSteps: TimerHandle[] = [];
let homeSteps: TimerHandle[] = [];
/** The practice on screen, or the last one, is of the user's own list rather than a pack. */
let ownPractice = false;

onInstall(() => {
  ownPractice = false;
  phase = "home";
  practiceSteps = [];
  homeSteps = [];
});

function practiceStep(delayMs: number, step: () => void): void {
  practiceSteps.push(after(delayMs, step));
}

function homeStep(delayMs: number, step: () => void): void {
  homeSteps.push(after(delayMs, step));
}

function cancel(steps: TimerHandle[]): TimerHandle[] {
  for (const handle of steps) app.platform.timerQueue.cancel(handle);
  return [];
}

/** True from a tile tap until the practice's first affirmation shows. */
export function isEnteringPractice(): boolean {
  return phase === "entering";
}

export function startPackPractice(id: string): void {
  // Tiles stay touchable while they fade out. A tile reached while a practice already shows (a double tap as
  // the screens swap) would reshuffle the list under the affirmation on show; one reached while the settings
  // screen opens (the header icon already a cross) would start a practice over the settings panel's own
  // pending steps and leave that panel showing under the cog when the practice ends.
  if (state.affirmationVisible || app.screen.getHeaderIcon() === "close") return;
  const index = packIndex(id);
  const pack = packAt(index);
  if (!pack) return;
  // Read ahead of the writes below: read after them, it would make the page lay itself out inside the tap.
  const scrollY = app.screen.getScroll();
  ownPractice = false;
  state.currentPack = index;
  state.affirmations = pack.items;
  shuffle(state.affirmations);
  app.screen.setText(IDS.title, pack.title);
  app.screen.setHeaderIcon("close");
  app.screen.setTheme(pack.id);
  enterPractice(scrollY);
}

/**
 * Starts a practice of the user's own affirmations, from their screen: three of them in a fresh order, on the
 * practice screen exactly as a pack's.
 */
export function startOwnPractice(texts: readonly string[]): void {
  if (state.affirmationVisible || phase !== "home") return;
  ownPractice = true;
  state.affirmations = shuffle([...texts]);
  app.screen.setText(IDS.title, OWN_PRACTICE_TITLE);
  app.screen.setHeaderIcon("close");
  app.screen.setTheme(OWN_THEME);
  enterPractice();
}

/** `scrollY`: the grid's position, read by the caller before it changed the page. */
function enterPractice(scrollY?: number): void {
  if (state.affirmationVisible) return;
  // A tile tapped while the home screen is still fading in: the return's late steps would put back the
  // default background and fade in a home screen this entry has just hidden.
  homeSteps = cancel(homeSteps);
  practiceSteps = cancel(practiceSteps);
  dropCompletionNote();
  phase = "entering";
  // The first card is in place only once the screen has faded in and the card has slid into view.
  holdTaps(ENTER_SHOW_MS + CARD_SETTLE_MS);
  forgetCaptionFade();
  const screen = app.screen;
  const pack = ownPractice ? undefined : packAt(state.currentPack);
  // From one's own screen the grid's position was remembered as that screen opened; this one's is not the grid's.
  if (!ownPractice) state.homeScrollY = scrollY ?? screen.getScroll();
  practiceStep(ENTER_SCROLL_TOP_MS, () => screen.scrollTo(0));
  screen.setBackground(
    ownPractice ? OWN_BACKGROUND : ((pack && packBackground(pack)) ?? DEFAULT_BACKGROUND),
    ownPractice ? OWN_COLOUR : (pack?.backgroundColor ?? DEFAULT_COLOUR),
  );
  screen.setBackgroundPosition("lowered");
  screen.setOpacity(IDS.home, 0);
  screen.setShown(IDS.card, false);
  screen.setOpacity(IDS.card, 0);
  screen.setShown(IDS.captionBox, false);
  screen.setText(IDS.caption, idleCaption());
  screen.setProgress(0);
  prepareMicrophone();
  // No button that could never read: a device that cannot read aloud has none.
  screen.setShown(IDS.readAloud, app.platform.readAloud !== null);
  stopReading();
  practiceStep(ENTER_SWAP_MS, () => {
    screen.setShown(IDS.home, false);
    screen.setOpacity(IDS.practice, 0);
    screen.setShown(IDS.practice, true);
    screen.setOpacity(IDS.captionBox, 0);
    screen.setShown(IDS.captionBox, true);
  });
  practiceStep(ENTER_SHOW_MS, () => {
    screen.setOpacity(IDS.practice, 1);
    practiceStep(0, () => {
      // A next tap while the screen faded in has already shown an affirmation.
      if (phase === "entering") moveCard(0);
    });
  });
  practiceStep(ENTER_CAPTION_MS, () => screen.setOpacity(IDS.captionBox, 1));
}

export function moveCard(step = 0): void {
  // Taps that reach the practice screen while it fades out belong to a practice that is over.
  if (phase === "home") return;
  if (isListening()) {
    endListening();
    return;
  }
  const screen = app.screen;
  if (state.cardPosition === 0 && step === -1) {
    leavePractice();
    after(SCROLL_RESTORE_MS, () => screen.scrollTo(state.homeScrollY));
    return;
  }
  if (state.cardPosition === 2 && step === 1) {
    addStatCounter();
    // One's own list is no pack: the streak counts it, no tile is marked.
    incrementDailyStreak(ownPractice ? null : state.currentPack);
    // Now there is something to lose: the browser is asked to keep the storage (never at launch).
    app.platform.storage?.keep();
    renderAffirmationPacks();
    leavePractice();
    after(SCROLL_RESTORE_MS, () => screen.scrollTo(state.homeScrollY));
    // The note waits for the rating question rather than sit under its backdrop: it comes with the offer, and
    // after the answer when the prompt shows. A practice begun meanwhile makes it stale.
    const note = completionText(stats.dailyStreak, welcomeBack());
    const completed = state.practicesLeft;
    after(RATE_AFTER_MS, () =>
      rateApp(() => {
        if (phase === "home" && state.practicesLeft === completed) showCompletionNote(note);
      }),
    );
    return;
  }
  state.affirmationVisible = true;
  phase = "showing";
  if (state.cardPosition !== 0 && step === 0) return;
  state.cardPosition += step;
  if (state.cardPosition !== 0 && step === 1) addStatCounter();
  holdTaps(CARD_SETTLE_MS);
  stopReading();
  screen.setOpacity(IDS.previous, state.cardPosition === 0 ? 0.5 : 1);
  practiceStep(MOVE_CAPTION_MS, () => {
    screen.setText(IDS.caption, idleCaption());
    restoreCaption();
  });
  pickAffirmation(state.cardPosition);
  screen.setShown(IDS.card, false);
  screen.setOpacity(IDS.card, 0);
  screen.setCardOffset(CARD_RAISE_PX);
  screen.setText(IDS.card, state.currentAffirmation ?? "");
  // The marks move on as the new card appears, not while the old one is still being replaced.
  const stepOnShow = state.cardPosition + 1;
  practiceStep(CARD_SHOW_MS, () => {
    screen.setShown(IDS.card, true);
    screen.setProgress(stepOnShow);
  });
  practiceStep(CARD_SLIDE_MS, () => {
    screen.setOpacity(IDS.card, 1);
    screen.setCardOffset(0);
  });
  readWhenInPlace(CARD_SETTLE_MS);
}

function pickAffirmation(position: number): void {
  state.currentAffirmation = state.affirmations[position];
}

export function leavePractice(): void {
  // Steps of the entry or of the last move still pending would otherwise land on the home screen: a
  // practice left during its first 400 ms would become "visible" behind the grid, and no tile could start
  // another.
  practiceSteps = cancel(practiceSteps);
  homeSteps = cancel(homeSteps);
  phase = "home";
  holdTaps(HOME_RETURN_HOLD_MS);
  state.practicesLeft++;
  state.affirmationVisible = false;
  state.cardPosition = 0;
  stopReading();
  // Leaving while listening: the recogniser's answer will be dropped, so the mark must go now, or it would
  // greet the next practice and swallow its first affirmation. The recogniser is stopped even when the mark
  // is off, since an earlier listening's success can complete the practice while a later one runs.
  abandonListening();
  const screen = app.screen;
  homeStep(LEAVE_BACKGROUND_MS, () => screen.setBackground(DEFAULT_BACKGROUND, DEFAULT_COLOUR));
  screen.setHeaderIcon("normal");
  // The grid itself is not redrawn on leaving, but the count of its hint has moved on.
  renderUnlockHint();
  screen.setText(IDS.title, "Solmira");
  screen.setBackgroundPosition("normal");
  screen.setOpacity(IDS.practice, 0);
  const fromOwn = ownPractice;
  homeStep(LEAVE_SWAP_MS, () => {
    screen.setShown(IDS.practice, false);
    // Begun from one's own screen, it still ends on the grid, as every practice does.
    if (fromOwn) gridPanelAtOnce();
    screen.setOpacity(IDS.home, 0);
    screen.setShown(IDS.home, true);
  });
  homeStep(LEAVE_SHOW_MS, () => screen.setOpacity(IDS.home, 1));
}

/** The microphone's tap: a spoken success moves on to the next card. */
export function sayAffirmation(): void {
  // The recogniser must never hear the phone reading the card aloud.
  stopReading();
  toggleListening(() => moveCard(1));
}
