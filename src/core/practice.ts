// The practice flow: entering, the three positions, crediting and leaving.
import { after, app, on_install } from "./app";
import { pack_at, pack_background, pack_index, shuffle } from "./catalogue";
import { completion_text, drop_completion_note, show_completion_note } from "./completion-note";
import { render_affirmation_packs, render_unlock_hint } from "./grid";
import { grid_panel_at_once } from "./panels";
import type { TimerHandle } from "./platform";
import { rate_app } from "./rating";
import { cancel_stop_timer, speechRecognition_stopListening } from "./speech";
import { clear_listening, end_listening, is_listening, prepare_microphone } from "./spoken-check";
import { state } from "./state";
import { add_stat_counter, increment_daily_streak, stats } from "./stats";

export const CAPTION_START = "Use this button to say your affirmation or click next";
export const DEFAULT_BACKGROUND = "img/background.webp";
export const DEFAULT_COLOUR = "#06332E";
export const OWN_PRACTICE_TITLE = "Your Affirmations";
/** The practice screen's theme for one's own list, which is no pack. */
export const OWN_THEME = "own";
export const OWN_BACKGROUND = "img/own-background.webp";
/** The night blue in the middle of that picture, behind it while it decodes and past its edges. */
export const OWN_COLOUR = "#101a38";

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

/** home: nothing on the practice screen; entering: a tile was tapped, no affirmation shown yet. */
type Phase = "home" | "entering" | "showing";

let phase: Phase = "home";
/** Counts practices left, so a late answer can tell it belongs to a practice that is gone. */
let practices_left = 0;
/** Steps still pending for the practice on screen, and for the return to the home screen. */
let practice_steps: TimerHandle[] = [];
let home_steps: TimerHandle[] = [];
let caption_faded = false;
/** The practice on screen, or the last one, is of the user's own list rather than a pack. */
let own_practice = false;

on_install(() => {
  own_practice = false;
  phase = "home";
  practices_left = 0;
  practice_steps = [];
  home_steps = [];
  caption_faded = false;
});

function practice_step(delay_ms: number, step: () => void): void {
  practice_steps.push(after(delay_ms, step));
}

function home_step(delay_ms: number, step: () => void): void {
  home_steps.push(after(delay_ms, step));
}

function cancel(steps: TimerHandle[]): TimerHandle[] {
  for (const handle of steps) app.platform.timer_queue.cancel(handle);
  return [];
}

/** True from a tile tap until the practice's first affirmation shows. */
export function is_entering_practice(): boolean {
  return phase === "entering";
}

/** Changes whenever a practice is left or completed. */
export function practice_number(): number {
  return practices_left;
}

export function init_affirmation_pack(id: string): void {
  // Tiles stay touchable while they fade out. A tile reached while a practice already shows (a double tap as
  // the screens swap) would reshuffle the list under the affirmation on show; one reached while the settings
  // screen opens (the header icon already a cross) would start a practice over the settings panel's own
  // pending steps and leave that panel showing under the cog when the practice ends.
  if (state.affirmation_visible || app.screen.get_header_icon() === "close") return;
  const index = pack_index(id);
  const pack = pack_at(index);
  if (!pack) return;
  // Read ahead of the writes below: read after them, it would make the page lay itself out inside the tap.
  const scroll_y = app.screen.get_scroll();
  own_practice = false;
  state.current_pack = index;
  state.affirmations = pack.items;
  shuffle(state.affirmations);
  app.screen.set_text("app-title-name", pack.title);
  app.screen.set_header_icon("close");
  app.screen.set_theme(pack.id);
  transition_to_affirmation(scroll_y);
}

/**
 * Starts a practice of the user's own affirmations, from their screen: three of them in a fresh order, on the
 * practice screen exactly as a pack's.
 */
export function init_own_practice(texts: readonly string[]): void {
  if (state.affirmation_visible || phase !== "home") return;
  own_practice = true;
  state.affirmations = shuffle([...texts]);
  app.screen.set_text("app-title-name", OWN_PRACTICE_TITLE);
  app.screen.set_header_icon("close");
  app.screen.set_theme(OWN_THEME);
  transition_to_affirmation();
}

/** `scroll_y`: the grid's position, read by the caller before it changed the page. */
export function transition_to_affirmation(scroll_y?: number): void {
  if (state.affirmation_visible) return;
  // A tile tapped while the home screen is still fading in: the return's late steps would put back the
  // default background and fade in a home screen this entry has just hidden.
  home_steps = cancel(home_steps);
  practice_steps = cancel(practice_steps);
  drop_completion_note();
  phase = "entering";
  caption_faded = false;
  const screen = app.screen;
  const pack = own_practice ? undefined : pack_at(state.current_pack);
  // From one's own screen the grid's position was remembered as that screen opened; this one's is not the grid's.
  if (!own_practice) state.last_scrollY = scroll_y ?? screen.get_scroll();
  practice_step(ENTER_SCROLL_TOP_MS, () => screen.scroll_to(0));
  screen.set_background(
    own_practice ? OWN_BACKGROUND : ((pack && pack_background(pack)) ?? DEFAULT_BACKGROUND),
    own_practice ? OWN_COLOUR : (pack?.backgroundColor ?? DEFAULT_COLOUR),
  );
  screen.set_background_position("lowered");
  screen.set_opacity("configure", 0);
  screen.set_shown("affirmation-container", false);
  screen.set_opacity("affirmation-container", 0);
  screen.set_shown("action", false);
  screen.set_text("action-caption", CAPTION_START);
  screen.set_progress(0);
  prepare_microphone();
  practice_step(ENTER_SWAP_MS, () => {
    screen.set_shown("configure", false);
    screen.set_opacity("affirmation-now", 0);
    screen.set_shown("affirmation-now", true);
    screen.set_opacity("action", 0);
    screen.set_shown("action", true);
  });
  practice_step(ENTER_SHOW_MS, () => {
    screen.set_opacity("affirmation-now", 1);
    practice_step(0, () => {
      // A next tap while the screen faded in has already shown an affirmation.
      if (phase === "entering") affirmation_now(0);
    });
  });
  practice_step(ENTER_CAPTION_MS, () => screen.set_opacity("action", 1));
}

export function affirmation_now(step = 0): void {
  // Taps that reach the practice screen while it fades out belong to a practice that is over.
  if (phase === "home") return;
  if (is_listening()) {
    end_listening();
    return;
  }
  const screen = app.screen;
  if (state.affirmation_count === 0 && step === -1) {
    transition_to_configure();
    after(SCROLL_RESTORE_MS, () => screen.scroll_to(state.last_scrollY));
    return;
  }
  if (state.affirmation_count === 2 && step === 1) {
    add_stat_counter();
    // One's own list is no pack: the streak counts it, no tile is marked.
    increment_daily_streak(own_practice ? null : state.current_pack);
    render_affirmation_packs();
    transition_to_configure();
    after(SCROLL_RESTORE_MS, () => screen.scroll_to(state.last_scrollY));
    // The note waits for the rating question rather than sit under its backdrop: it comes with the offer, and
    // after the answer when the prompt shows. A practice begun meanwhile makes it stale.
    const note = completion_text(stats.daily_streak);
    const completed = practices_left;
    after(RATE_AFTER_MS, () =>
      rate_app(() => {
        if (phase === "home" && practices_left === completed) show_completion_note(note);
      }),
    );
    return;
  }
  state.affirmation_visible = true;
  phase = "showing";
  if (state.affirmation_count !== 0 && step === 0) return;
  state.affirmation_count += step;
  if (state.affirmation_count !== 0 && step === 1) add_stat_counter();
  screen.set_opacity("affirmation-previous", state.affirmation_count === 0 ? 0.5 : 1);
  practice_step(MOVE_CAPTION_MS, () => {
    screen.set_text("action-caption", CAPTION_START);
    restore_caption();
  });
  init_affirmation(state.affirmation_count);
  screen.set_shown("affirmation-container", false);
  screen.set_opacity("affirmation-container", 0);
  screen.set_card_offset(CARD_RAISE_PX);
  screen.set_text("affirmation-container", state.current_affirmation ?? "");
  // The marks move on as the new card appears, not while the old one is still being replaced.
  const step_on_show = state.affirmation_count + 1;
  practice_step(CARD_SHOW_MS, () => {
    screen.set_shown("affirmation-container", true);
    screen.set_progress(step_on_show);
  });
  practice_step(CARD_SLIDE_MS, () => {
    screen.set_opacity("affirmation-container", 1);
    screen.set_card_offset(0);
  });
}

export function init_affirmation(position: number): void {
  state.current_affirmation = state.affirmations[position];
}

export function transition_to_configure(): void {
  // Steps of the entry or of the last move still pending would otherwise land on the home screen: a
  // practice left during its first 400 ms would become "visible" behind the grid, and no tile could start
  // another.
  practice_steps = cancel(practice_steps);
  home_steps = cancel(home_steps);
  phase = "home";
  practices_left++;
  state.affirmation_visible = false;
  state.affirmation_count = 0;
  // Leaving while listening: the recogniser's answer will be dropped, so the mark must go now, or it would
  // greet the next practice and swallow its first affirmation. The recogniser is stopped even when the mark
  // is off, since an earlier listening's success can complete the practice while a later one runs.
  if (is_listening()) clear_listening();
  speechRecognition_stopListening();
  cancel_stop_timer();
  const screen = app.screen;
  home_step(LEAVE_BACKGROUND_MS, () => screen.set_background(DEFAULT_BACKGROUND, DEFAULT_COLOUR));
  screen.set_header_icon("normal");
  // The grid itself is not redrawn on leaving, but the count of its hint has moved on.
  render_unlock_hint();
  screen.set_text("app-title-name", "Solmira");
  screen.set_background_position("normal");
  screen.set_opacity("affirmation-now", 0);
  const from_own = own_practice;
  home_step(LEAVE_SWAP_MS, () => {
    screen.set_shown("affirmation-now", false);
    // Begun from one's own screen, it still ends on the grid, as every practice does.
    if (from_own) grid_panel_at_once();
    screen.set_opacity("configure", 0);
    screen.set_shown("configure", true);
  });
  home_step(LEAVE_SHOW_MS, () => screen.set_opacity("configure", 1));
}

/** The iOS stop timer fades the caption box out while the recogniser finishes. */
export function fade_caption(): void {
  caption_faded = true;
  app.screen.set_opacity("action", 0);
}

/** Brings back a caption box the iOS stop timer faded, so the next caption is seen. */
export function restore_caption(): void {
  if (!caption_faded) return;
  caption_faded = false;
  app.screen.set_opacity("action", 1);
}
