// The screen port: the page's named views, their two visibility properties, the marks the app sets, and the
// render functions that rebuild a view's content. Core reaches the page only through this port.

import type { IDS } from "./ids";

type Id<Name extends keyof typeof IDS> = (typeof IDS)[Name];

/** A block of the welcome, by its place among the slides. */
export type SlideView = `slide-${number}`;

export function slideView(index: number): SlideView {
  return `slide-${index}`;
}

/** Views with a shown/hidden property and an opacity. */
export type ViewName =
  | Id<
      | "home"
      | "grid"
      | "settings"
      | "own"
      | "calendar"
      | "practice"
      | "filter"
      | "welcome"
      | "title"
      | "card"
      | "captionBox"
      | "previous"
      | "readAloud"
      | "completionNote"
    >
  | SlideView;

/** Views whose text the app sets. */
export type TextName = Id<"title" | "filterCaption" | "caption" | "card" | "completionNote">;

export type HeaderIconState = "normal" | "close";
export type BackgroundPosition = "normal" | "lowered";
export type MicrophoneState = "ready" | "unavailable";

export interface GridTile {
  readonly id: string;
  readonly title: string;
  /** "#rrggbb" + alpha digits, or null for no tint. */
  readonly tint: string | null;
  readonly picture: string;
  /** The practice background the tile leads to (null: the default one), so the page can decode it early. */
  readonly background: string | null;
  readonly done: boolean;
}

export interface FilterRow {
  readonly title: string;
  /** Category id; "" for all. */
  readonly value: string;
  /** The grid shows this choice now. */
  readonly current: boolean;
}

export interface SettingsItem {
  readonly name: string;
  /** The row's element id, for a row the page or its tests reach by name. */
  readonly id?: string;
  /** With `toggle` the switch state (on when truthy); otherwise a badge, shown when present. */
  readonly value?: string | number | boolean;
  readonly toggle?: boolean;
  readonly change?: () => void;
  readonly link?: string;
  /** Opened instead of `link` on Android. */
  readonly linkAndroid?: string;
  /** Runs only when no link applies. */
  readonly action?: () => void;
  readonly iconLocation?: string;
  /** A line under the row, such as why its switch cannot do what it says. */
  readonly note?: string;
  /** A row that shows or hides its note: whether the note shows now. */
  readonly expanded?: boolean;
  /** A time-of-day field ("HH:MM"), with what a new value does. */
  readonly time?: string;
  readonly setTime?: (value: string) => void;
  /** One toggle per weekday, these ISO weekdays (Monday 1) on, with what a tap on one does. */
  readonly days?: readonly number[];
  readonly toggleDay?: (day: number) => void;
}

/** A card with a `copyright` text is the copyright block; its other fields are ignored. */
export interface SettingsCard {
  readonly copyright?: string;
  readonly title?: string;
  readonly items?: readonly SettingsItem[];
}

/** One of the user's own affirmations, as their screen shows it. */
export interface OwnItem {
  readonly id: string;
  readonly text: string;
}

export interface OwnView {
  /** Newest first. */
  readonly items: readonly OwnItem[];
  /** The answer to the last add, for the screen's live region. */
  readonly message: string;
  /** Counts the answers given, so the same words said twice in a row are a new answer to announce. */
  readonly said: number;
  /** How many more the practice needs; 0 once it can start. */
  readonly needed: number;
}

export interface CalendarDay {
  /** The day of the month; 0 for a place in the first or last week that belongs to another month. */
  readonly day: number;
  /** The day named in full, with what it holds ("Thursday 3 December, practised"). */
  readonly label: string;
  readonly practised: boolean;
  readonly today: boolean;
  readonly future: boolean;
}

/** One month of the days practised, and the words above it. */
export interface CalendarView {
  /** "December 2026". */
  readonly title: string;
  /** The month's practice in words, or the one line shown before any practice. */
  readonly summary: readonly string[];
  /** In the order of the locale's week. */
  readonly weekdays: readonly { readonly short: string; readonly long: string }[];
  /** Rows of seven. */
  readonly weeks: readonly (readonly CalendarDay[])[];
  /** The day of the month that the grid's keyboard focus is on. */
  readonly focusDay: number;
  /** Whether there is a month to show before this one (none before the first practice), and after it. */
  readonly previous: boolean;
  readonly next: boolean;
  /** What the keys and taps do, so the drawing needs none of the calendar's code. */
  readonly actions: CalendarActions;
}

export interface CalendarActions {
  /** The month `by` months away, where there is one. */
  showMonth(by: number): void;
  /** The focus `by` days on, into another month where there is one. */
  moveFocus(by: number): void;
  /** The focus to the first or the last day of its week in this month. */
  focusWeekEdge(end: boolean): void;
  focusDay(day: number): void;
}

/** A button on the toast, such as the Undo of a deletion. */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Screen {
  setShown(view: ViewName, shown: boolean): void;
  setOpacity(view: ViewName, opacity: number): void;
  setText(target: TextName, text: string): void;
  setHeaderIcon(icon: HeaderIconState): void;
  /** The practice screen's theme: the pack id. */
  setTheme(packId: string): void;
  setBackground(picture: string, colour: string): void;
  setBackgroundPosition(position: BackgroundPosition): void;
  /** Vertical offset of the affirmation card in px (negative is raised). */
  setCardOffset(px: number): void;
  /** The microphone's listening mark. */
  setListening(on: boolean): void;
  /** The read-aloud button's state: reading the card aloud (a tap stops it), or ready. */
  setReadingAloud(on: boolean): void;
  /** "unavailable": the microphone looks disabled but stays focusable, so a tap can say why. */
  setMicrophone(state: MicrophoneState): void;
  setFailed(on: boolean): void;
  /** Which of the practice's three affirmations is on show, 1 to 3; 0 while none is. */
  setProgress(step: number): void;
  /** The home screen's vertical scroll position. */
  getScroll(): number;
  scrollTo(y: number): void;
  renderGrid(tiles: readonly GridTile[]): void;
  /**
   * The ids of the tiles the grid shows before it was first drawn, in their order: a page may paint the
   * grid itself before start-up (a daily open). Empty when it shows none.
   */
  gridInPage(): readonly string[];
  /** The grid's unlock hint with this text, or none. */
  renderUnlockHint(text: string | null): void;
  renderFilters(rows: readonly FilterRow[]): void;
  /** The header icon's current state (the practice and the settings screen both change it). */
  getHeaderIcon(): HeaderIconState;
  /** Rebuilds the settings panel from the cards; rows report taps by card and row index. */
  renderSettings(cards: readonly SettingsCard[]): void;
  /** Readies the welcome overlay of this many slides (the page holds them); blocks are the views `slide-<i>`. */
  renderWelcome(slideCount: number): void;
  /** Rebuilds the screen of the user's own affirmations. */
  renderOwn(view: OwnView): void;
  /** Rebuilds the calendar of the days practised. */
  renderCalendar(view: CalendarView): void;
  /**
   * Asks whether to restore a copy that holds what the lines say: true for "Restore", false for "Cancel",
   * Escape or a dialog that could not show.
   */
  confirmRestore(lines: readonly string[]): Promise<boolean>;
  /** The brief note at the foot of the page, with an optional button; it stays until hidden. */
  showToast(text: string, action?: ToastAction): void;
  hideToast(): void;
}
