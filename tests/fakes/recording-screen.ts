// A screen for Node tests: keeps the state the page would show and a timed log of every call.
import { IDS } from "../../src/core/ids";
import type {
  BackgroundPosition,
  CalendarView,
  FilterRow,
  GridTile,
  HeaderIconState,
  MicrophoneState,
  OwnView,
  Screen,
  SettingsCard,
  TextName,
  ToastAction,
  ViewName,
} from "../../src/core/screen";
import type { FakeClock } from "./fake-platform";

/**
 * `at` is the fake clock's reading in milliseconds at the time of the call. The arguments are held
 * by reference, so an array changed after the call reads as changed here too.
 */
export interface ScreenCall {
  readonly at: number;
  readonly op: string;
  readonly args: readonly unknown[];
}

/** Launch state of the page, as index.html declares it. */
const LAUNCH_SHOWN: Partial<Record<ViewName, boolean>> = {
  [IDS.home]: true,
  [IDS.grid]: true,
  [IDS.settings]: false,
  [IDS.own]: false,
  [IDS.calendar]: false,
  [IDS.practice]: false,
  [IDS.filter]: false,
  [IDS.welcome]: false,
  [IDS.title]: true,
  [IDS.card]: true,
  [IDS.captionBox]: true,
  [IDS.previous]: true,
  [IDS.readAloud]: false,
  [IDS.completionNote]: false,
};

/**
 * Each setter logs its call first and then overwrites the matching field, so a test can check the
 * order and timing through `log` or the end state through the fields. The getters and query
 * helpers leave the log alone, so looking at the state adds nothing to a timeline.
 */
export class RecordingScreen implements Screen {
  readonly log: ScreenCall[] = [];
  /**
   * Copied from the launch table for each instance, so one test's changes do not reach the next
   * screen. The cast brings back the key type that `Object.entries` widens to string.
   */
  readonly shown = new Map<ViewName, boolean>(Object.entries(LAUNCH_SHOWN) as [ViewName, boolean][]);
  readonly opacity = new Map<ViewName, number>();
  readonly text = new Map<TextName, string>([[IDS.title, "Solmira"]]);
  headerIcon: HeaderIconState = "normal";
  theme = "";
  background: { picture: string; colour: string } = { picture: "img/background.webp", colour: "#06332E" };
  backgroundPosition: BackgroundPosition = "normal";
  cardOffset = 0;
  listening = false;
  microphone: MicrophoneState = "ready";
  failed = false;
  progress = 0;
  scroll = 0;
  grid: readonly GridTile[] = [];
  filters: readonly FilterRow[] = [];
  unlockHint: string | null = null;
  own: OwnView | undefined;
  calendar: CalendarView | undefined;
  toast: { text: string; action?: ToastAction } | undefined;
  /** Extra render payloads by name, for the views later modules add. */
  readonly rendered = new Map<string, unknown>();

  constructor(private readonly clock: FakeClock) {}

  protected record(op: string, ...args: unknown[]): void {
    this.log.push({ at: this.clock.nowMs, op, args });
  }

  /** Calls since `fromMs`, as "t op args" lines with t relative to `fromMs`: compact for timeline tables. */
  timeline(fromMs: number, ops?: readonly string[]): string[] {
    // `fromMs` itself is included, and an empty `ops` list keeps nothing, while a missing one
    // keeps every call. From 1000, a `setProgress(2)` logged at 1250 reads "250 setProgress 2".
    // The trim removes the space left by a call without arguments, or by a last argument that is
    // undefined.
    return this.log
      .filter((c) => c.at >= fromMs && (!ops || ops.includes(c.op)))
      .map((c) => `${c.at - fromMs} ${c.op} ${c.args.map((a) => JSON.stringify(a)).join(" ")}`.trimEnd());
  }

  isShown(view: ViewName): boolean {
    // A view without an entry counts as shown. `??` keeps a stored false, which `||` would turn
    // into true.
    return this.shown.get(view) ?? true;
  }

  opacityOf(view: ViewName): number {
    // Fully opaque until set; a stored 0 has to survive the fallback, or a faded-out view would
    // count as visible.
    return this.opacity.get(view) ?? 1;
  }

  /** Shown with an opacity above 0: what a person would see. */
  visible(view: ViewName): boolean {
    return this.isShown(view) && this.opacityOf(view) > 0;
  }

  setShown(view: ViewName, shown: boolean): void {
    this.record("setShown", view, shown);
    this.shown.set(view, shown);
  }
  setOpacity(view: ViewName, opacity: number): void {
    this.record("setOpacity", view, opacity);
    this.opacity.set(view, opacity);
  }
  setText(target: TextName, text: string): void {
    this.record("setText", target, text);
    this.text.set(target, text);
  }
  setHeaderIcon(icon: HeaderIconState): void {
    this.record("setHeaderIcon", icon);
    this.headerIcon = icon;
  }
  setTheme(packId: string): void {
    this.record("setTheme", packId);
    this.theme = packId;
  }
  setBackground(picture: string, colour: string): void {
    this.record("setBackground", picture, colour);
    this.background = { picture, colour };
  }
  setBackgroundPosition(position: BackgroundPosition): void {
    this.record("setBackgroundPosition", position);
    this.backgroundPosition = position;
  }
  setCardOffset(px: number): void {
    this.record("setCardOffset", px);
    this.cardOffset = px;
  }
  setListening(on: boolean): void {
    this.record("setListening", on);
    this.listening = on;
  }
  readingAloud = false;
  setReadingAloud(on: boolean): void {
    this.record("setReadingAloud", on);
    this.readingAloud = on;
  }
  setMicrophone(state: MicrophoneState): void {
    this.record("setMicrophone", state);
    this.microphone = state;
  }
  setFailed(on: boolean): void {
    this.record("setFailed", on);
    this.failed = on;
  }
  setProgress(step: number): void {
    this.record("setProgress", step);
    this.progress = step;
  }
  getScroll(): number {
    return this.scroll;
  }
  scrollTo(y: number): void {
    // Logged even when the position stays put, so the log shows what was asked for and `scroll`
    // what came of it.
    this.record("scrollTo", y);
    // A hidden home screen cannot scroll, as in the browser.
    if (this.isShown(IDS.home)) this.scroll = y;
  }
  /** What the page shows of the grid before start-up draws it (tests set it). */
  pageGrid: readonly string[] = [];
  /**
   * Answers from `pageGrid`, which `renderGrid` leaves as it is: the tiles drawn later show up in
   * `grid` instead.
   */
  gridInPage(): readonly string[] {
    return this.pageGrid;
  }
  renderGrid(tiles: readonly GridTile[]): void {
    // Only the ids go into the log, which keeps timeline lines short; the full tiles stay in
    // `grid`.
    this.record(
      "renderGrid",
      tiles.map((t) => t.id),
    );
    this.grid = tiles;
  }
  renderUnlockHint(text: string | null): void {
    this.record("renderUnlockHint", text);
    this.unlockHint = text;
  }
  renderFilters(rows: readonly FilterRow[]): void {
    this.record(
      "renderFilters",
      rows.map((r) => r.value),
    );
    this.filters = rows;
  }
  getHeaderIcon(): HeaderIconState {
    return this.headerIcon;
  }
  renderSettings(cards: readonly SettingsCard[]): void {
    // The log gets the number of cards, and the cards themselves are found under "settings" in
    // `rendered`.
    this.record("renderSettings", cards.length);
    this.rendered.set("settings", cards);
  }
  renderWelcome(slideCount: number): void {
    this.record("renderWelcome", slideCount);
    this.rendered.set("welcome", slideCount);
  }
  renderOwn(view: OwnView): void {
    this.record(
      "renderOwn",
      view.items.map((i) => i.text),
      view.message,
      view.needed,
    );
    this.own = view;
  }
  renderCalendar(view: CalendarView): void {
    this.record("renderCalendar", view.title, view.focusDay);
    this.calendar = view;
  }
  /** The answers the restore confirmation gives, in turn; with none left it cancels. */
  confirmAnswers: boolean[] = [];
  confirmRestore(lines: readonly string[]): Promise<boolean> {
    // The question is logged before it is answered. The promise returned is already resolved, so
    // the caller goes on in a microtask without the fake clock moving.
    this.record("confirmRestore", lines);
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
  showToast(text: string, action?: ToastAction): void {
    // The log takes the label alone; the whole action stays in `toast`, where a test can reach it.
    this.record("showToast", text, action?.label);
    // Without an action the key is left out rather than set to undefined, so a strict comparison
    // with a text-only toast holds.
    this.toast = action ? { text, action } : { text };
  }
  hideToast(): void {
    this.record("hideToast");
    this.toast = undefined;
  }
}
