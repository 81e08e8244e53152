// The screen port over the real page: each view by its id, visibility through `hidden` and inline opacity.
import type { OwnView } from "../core/own";
import type { Screen, TextName, ViewName } from "../core/screen";
import type { settings_card } from "../core/settings-list";
import { render_filter_rows } from "./filter-view";
import { render_grid_tiles } from "./grid-view";
import { close_modal, holds_focus, move_focus, open_modal } from "./modal";
import { render_onboarding_slides } from "./onboarding-view";
import { prepare_background } from "./pictures";
import { announce_affirmation, keep_focus, mount_practice_view } from "./practice-view";

const MODAL_VIEWS: ReadonlySet<ViewName> = new Set(["filter-container", "ux-onboarding"]);

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`page is missing #${id}`);
  return found;
}

function view(name: ViewName): HTMLElement {
  if (name.startsWith("slide-")) {
    const block = document.querySelector<HTMLElement>(`[data-slide-block="${name.slice(6)}"]`);
    if (!block) throw new Error(`page is missing slide ${name}`);
    return block;
  }
  return element(name);
}

const TEXT_IDS: Record<TextName, string> = {
  "app-title-name": "app-title-name",
  "filter-caption": "filter-caption",
  "action-caption": "action-caption",
  "affirmation-container": "affirmation-text",
  "completion-note": "completion-note-text",
};

type OwnRenderer = (view: OwnView, container: HTMLElement) => void;

/** The screen of one's own affirmations loads on first use; it hands over its render function then. */
let own_renderer: OwnRenderer | undefined;

export function use_own_renderer(renderer: OwnRenderer): void {
  own_renderer = renderer;
}

type SettingsRenderer = (cards: readonly settings_card[], container: HTMLElement) => void;

/**
 * The settings screen's drawing comes after start-up (src/later.ts), usually long before the cog is tapped;
 * cards to draw before then wait for it, and a drawing that failed to arrive is asked for again next time.
 */
export function page_screen(load_settings_view: () => Promise<SettingsRenderer>): Screen {
  let settings_view: SettingsRenderer | undefined;
  let settings_waiting: readonly settings_card[] | undefined;
  function draw_settings(cards: readonly settings_card[]): void {
    if (settings_view) {
      settings_view(cards, element("settings-container"));
      return;
    }
    const asked = settings_waiting !== undefined;
    settings_waiting = cards;
    if (asked) return;
    load_settings_view().then(
      (view) => {
        settings_view = view;
        const latest = settings_waiting;
        settings_waiting = undefined;
        if (latest) view(latest, element("settings-container"));
      },
      () => {
        settings_waiting = undefined;
      },
    );
  }

  const configure = element("configure");
  const picture = element("background-picture");
  // The home picture is in the page from the start; a practice's picture is laid over it once decoded.
  const home_layer = picture.querySelector<HTMLImageElement>(".background-layer");
  const home_path = home_layer?.getAttribute("src") ?? "";
  const page_background = element("page-background");
  const practice = element("affirmation-now");
  const icon = element("add-icon");
  const record = element("record");
  const card = element("affirmation-container");
  const progress = element("affirmation-progress");

  return {
    set_shown(name, shown) {
      const el = view(name);
      if (el.hidden === !shown) return;
      if (shown && name === "affirmation-now") mount_practice_view();
      el.hidden = !shown;
      // Read back the style of a view just shown, so its starting opacity is in place before a fade begins
      // (otherwise a fade started within the same frame would jump straight to its end).
      if (shown) void getComputedStyle(el).opacity;
      if (MODAL_VIEWS.has(name)) (shown ? open_modal : close_modal)(el);
      if (shown) keep_focus(name);
    },
    set_opacity(name, opacity) {
      const el = view(name);
      el.style.opacity = String(opacity);
      // The filter's list moves with the overlay's fade, and CSS cannot select on an inline opacity.
      if (name === "filter-container") el.toggleAttribute("data-faded", opacity === 0);
    },
    set_text(target, text) {
      const el = element(TEXT_IDS[target]);
      // The caption is a live region: writing the same words again would read them out twice.
      if (target === "action-caption" && el.textContent === text) return;
      el.textContent = text;
      if (target === "affirmation-container") announce_affirmation(text);
    },
    set_header_icon(state) {
      icon.dataset.state = state;
      icon.setAttribute("aria-label", state === "close" ? "Close" : "Open settings");
    },
    set_theme(pack_id) {
      practice.dataset.theme = pack_id;
    },
    set_background(path, colour) {
      picture.dataset.picture = path;
      page_background.style.backgroundColor = colour;
      document.body.style.backgroundColor = colour;
      if (path === home_path) {
        for (const layer of picture.querySelectorAll(".background-layer"))
          if (layer !== home_layer) layer.remove();
        return;
      }
      // Shown only once decoded, so no decode lands in the tap that starts the practice: until then the
      // picture on show stays (the tile's touch usually started the decode before the tap ended).
      const next = prepare_background(path);
      const show = () => {
        if (picture.dataset.picture !== path) return;
        for (const layer of picture.querySelectorAll(".background-layer"))
          if (layer !== home_layer && layer !== next.img) layer.remove();
        if (next.img.parentNode !== picture) picture.append(next.img);
      };
      if (next.decoded) show();
      else void next.ready.then(show);
    },
    set_background_position(position) {
      picture.dataset.position = position;
    },
    set_card_offset(px) {
      card.style.translate = `0 ${px}px`;
    },
    set_listening(on) {
      record.toggleAttribute("data-listening", on);
      record.setAttribute("aria-pressed", String(on));
    },
    set_microphone(state) {
      const off = state === "unavailable";
      record.toggleAttribute("data-unavailable", off);
      // aria-disabled rather than disabled: the button keeps its focus and its taps, which say why.
      if (off) record.setAttribute("aria-disabled", "true");
      else record.removeAttribute("aria-disabled");
    },
    set_failed(on) {
      // A second failure while the card still shakes starts the shake again: the animation restarts only
      // when the mark is off for one style pass.
      if (on && card.hasAttribute("data-failed")) {
        card.removeAttribute("data-failed");
        void card.offsetWidth;
      }
      card.toggleAttribute("data-failed", on);
    },
    set_progress(step) {
      progress.hidden = step === 0;
      if (step === 0) return;
      progress.dataset.step = String(step);
      progress.setAttribute("aria-label", `Affirmation ${step} of 3`);
    },
    get_scroll() {
      return configure.scrollTop;
    },
    scroll_to(y) {
      configure.scrollTop = y;
    },
    render_grid(tiles) {
      render_grid_tiles(tiles, element("item-list"));
    },
    render_unlock_hint(text) {
      const hint = element("unlock-hint");
      hint.hidden = text === null;
      element("unlock-hint-text").textContent = text ?? "";
    },
    render_filters(rows) {
      render_filter_rows(rows, element("filter-list"));
    },
    get_header_icon() {
      return icon.dataset.state === "close" ? "close" : "normal";
    },
    render_settings: draw_settings,
    render_onboarding(slides) {
      render_onboarding_slides(slides, element("ux-onboarding"));
    },
    render_own(view) {
      own_renderer?.(view, element("own-container"));
    },
    // Plain nodes rather than a lit-html render: the share note writes its text straight into the toast.
    show_toast(text, action) {
      const toast = element("toast");
      const note = document.createElement("span");
      note.textContent = text;
      if (action) {
        const button = document.createElement("button");
        button.type = "button";
        button.className = "toast-action";
        button.textContent = action.label;
        button.addEventListener("click", action.run);
        toast.replaceChildren(note, " ", button);
      } else toast.replaceChildren(note);
      toast.hidden = false;
    },
    hide_toast() {
      const toast = element("toast");
      const had_focus = toast.contains(document.activeElement);
      toast.hidden = true;
      toast.replaceChildren();
      if (had_focus) {
        const field = document.getElementById("own-input");
        move_focus(holds_focus(field) ? field : document.getElementById("add-icon"));
      }
    },
  };
}
