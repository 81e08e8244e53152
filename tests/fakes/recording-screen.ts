// A screen for Node tests: keeps the state the page would show and a timed log of every call.
import type { onboarding_slide } from "../../src/core/onboarding";
import type { OwnView } from "../../src/core/own";
import type {
  BackgroundPosition,
  FilterRow,
  GridTile,
  HeaderIconState,
  MicrophoneState,
  Screen,
  TextName,
  ToastAction,
  ViewName,
} from "../../src/core/screen";
import type { settings_card } from "../../src/core/settings-list";
import type { FakeClock } from "./fake-platform";

export interface ScreenCall {
  readonly at: number;
  readonly op: string;
  readonly args: readonly unknown[];
}

/** Launch state of the page, as index.html declares it. */
const LAUNCH_SHOWN: Partial<Record<ViewName, boolean>> = {
  configure: true,
  "affirmations-container": true,
  "settings-container": false,
  "own-container": false,
  "affirmation-now": false,
  "filter-container": false,
  "ux-onboarding": false,
  "app-title-name": true,
  "affirmation-container": true,
  action: true,
  "affirmation-previous": true,
  "completion-note": false,
};

export class RecordingScreen implements Screen {
  readonly log: ScreenCall[] = [];
  readonly shown = new Map<ViewName, boolean>(Object.entries(LAUNCH_SHOWN) as [ViewName, boolean][]);
  readonly opacity = new Map<ViewName, number>();
  readonly text = new Map<TextName, string>([["app-title-name", "Solmira"]]);
  header_icon: HeaderIconState = "normal";
  theme = "";
  background: { picture: string; colour: string } = { picture: "img/background.webp", colour: "#06332E" };
  background_position: BackgroundPosition = "normal";
  card_offset = 0;
  listening = false;
  microphone: MicrophoneState = "ready";
  failed = false;
  progress = 0;
  scroll = 0;
  grid: readonly GridTile[] = [];
  filters: readonly FilterRow[] = [];
  unlock_hint: string | null = null;
  own: OwnView | undefined;
  toast: { text: string; action?: ToastAction } | undefined;
  /** Extra render payloads by name, for the views later modules add. */
  readonly rendered = new Map<string, unknown>();

  constructor(private readonly clock: FakeClock) {}

  protected record(op: string, ...args: unknown[]): void {
    this.log.push({ at: this.clock.now_ms, op, args });
  }

  /** Calls since `from_ms`, as "t op args" lines with t relative to `from_ms`: compact for timeline tables. */
  timeline(from_ms: number, ops?: readonly string[]): string[] {
    return this.log
      .filter((c) => c.at >= from_ms && (!ops || ops.includes(c.op)))
      .map((c) => `${c.at - from_ms} ${c.op} ${c.args.map((a) => JSON.stringify(a)).join(" ")}`.trimEnd());
  }

  is_shown(view: ViewName): boolean {
    return this.shown.get(view) ?? true;
  }

  opacity_of(view: ViewName): number {
    return this.opacity.get(view) ?? 1;
  }

  /** Shown with an opacity above 0: what a person would see. */
  visible(view: ViewName): boolean {
    return this.is_shown(view) && this.opacity_of(view) > 0;
  }

  set_shown(view: ViewName, shown: boolean): void {
    this.record("set_shown", view, shown);
    this.shown.set(view, shown);
  }
  set_opacity(view: ViewName, opacity: number): void {
    this.record("set_opacity", view, opacity);
    this.opacity.set(view, opacity);
  }
  set_text(target: TextName, text: string): void {
    this.record("set_text", target, text);
    this.text.set(target, text);
  }
  set_header_icon(icon: HeaderIconState): void {
    this.record("set_header_icon", icon);
    this.header_icon = icon;
  }
  set_theme(pack_id: string): void {
    this.record("set_theme", pack_id);
    this.theme = pack_id;
  }
  set_background(picture: string, colour: string): void {
    this.record("set_background", picture, colour);
    this.background = { picture, colour };
  }
  set_background_position(position: BackgroundPosition): void {
    this.record("set_background_position", position);
    this.background_position = position;
  }
  set_card_offset(px: number): void {
    this.record("set_card_offset", px);
    this.card_offset = px;
  }
  set_listening(on: boolean): void {
    this.record("set_listening", on);
    this.listening = on;
  }
  set_microphone(state: MicrophoneState): void {
    this.record("set_microphone", state);
    this.microphone = state;
  }
  set_failed(on: boolean): void {
    this.record("set_failed", on);
    this.failed = on;
  }
  set_progress(step: number): void {
    this.record("set_progress", step);
    this.progress = step;
  }
  get_scroll(): number {
    return this.scroll;
  }
  scroll_to(y: number): void {
    this.record("scroll_to", y);
    // A hidden home screen cannot scroll, as in the browser.
    if (this.is_shown("configure")) this.scroll = y;
  }
  render_grid(tiles: readonly GridTile[]): void {
    this.record(
      "render_grid",
      tiles.map((t) => t.id),
    );
    this.grid = tiles;
  }
  render_unlock_hint(text: string | null): void {
    this.record("render_unlock_hint", text);
    this.unlock_hint = text;
  }
  render_filters(rows: readonly FilterRow[]): void {
    this.record(
      "render_filters",
      rows.map((r) => r.value),
    );
    this.filters = rows;
  }
  get_header_icon(): HeaderIconState {
    return this.header_icon;
  }
  render_settings(cards: readonly settings_card[]): void {
    this.record("render_settings", cards.length);
    this.rendered.set("settings", cards);
  }
  render_onboarding(slides: readonly onboarding_slide[]): void {
    this.record(
      "render_onboarding",
      slides.map((s) => s.title),
    );
    this.rendered.set("onboarding", slides);
  }
  render_own(view: OwnView): void {
    this.record(
      "render_own",
      view.items.map((i) => i.text),
      view.message,
      view.needed,
    );
    this.own = view;
  }
  show_toast(text: string, action?: ToastAction): void {
    this.record("show_toast", text, action?.label);
    this.toast = action ? { text, action } : { text };
  }
  hide_toast(): void {
    this.record("hide_toast");
    this.toast = undefined;
  }
}
