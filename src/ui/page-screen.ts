// The screen port over the real page: each view by its id, visibility through `hidden` and inline opacity.
import { IDS } from "../core/ids";
import type { OwnView, Screen, SettingsCard, TextName, ViewName } from "../core/screen";
import { renderFilterRows } from "./filter-view";
import { renderGridTiles } from "./grid-view";
import { closeModal, holdsFocus, moveFocus, openModal } from "./modal";
import { prepareBackground } from "./pictures";
import { announceAffirmation, keepFocus, mountPracticeView } from "./practice-view";
import { renderWelcomeSlides } from "./welcome-view";

const MODAL_VIEWS: ReadonlySet<ViewName> = new Set([IDS.filter, IDS.welcome]);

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
  [IDS.title]: IDS.title,
  [IDS.filterCaption]: IDS.filterCaption,
  [IDS.caption]: IDS.caption,
  [IDS.card]: IDS.cardText,
  [IDS.completionNote]: IDS.completionNoteText,
};

type OwnRenderer = (view: OwnView, container: HTMLElement) => void;

/** The screen of one's own affirmations loads on first use; it hands over its render function then. */
let ownRenderer: OwnRenderer | undefined;

export function useOwnRenderer(renderer: OwnRenderer): void {
  ownRenderer = renderer;
}

type SettingsRenderer = (cards: readonly SettingsCard[], container: HTMLElement) => void;

/**
 * The settings screen's drawing comes after start-up (src/later.ts), usually long before the cog is tapped;
 * cards to draw before then wait for it, and a drawing that failed to arrive is asked for again next time.
 */
export function pageScreen(loadSettingsView: () => Promise<SettingsRenderer>): Screen {
  let settingsView: SettingsRenderer | undefined;
  let settingsWaiting: readonly SettingsCard[] | undefined;
  function drawSettings(cards: readonly SettingsCard[]): void {
    if (settingsView) {
      settingsView(cards, element(IDS.settings));
      return;
    }
    const asked = settingsWaiting !== undefined;
    settingsWaiting = cards;
    if (asked) return;
    loadSettingsView().then(
      (view) => {
        settingsView = view;
        const latest = settingsWaiting;
        settingsWaiting = undefined;
        if (latest) view(latest, element(IDS.settings));
      },
      () => {
        settingsWaiting = undefined;
      },
    );
  }

  let calendarView: typeof import("./calendar-view") | undefined;
  const home = element(IDS.home);
  const picture = element(IDS.backgroundPicture);
  // The home picture is in the page from the start; a practice's picture is laid over it once decoded.
  const homeLayer = picture.querySelector<HTMLImageElement>(".background-layer");
  const homePath = homeLayer?.getAttribute("src") ?? "";
  const pageBackground = element(IDS.pageBackground);
  const practice = element(IDS.practice);
  const icon = element(IDS.headerIcon);
  const microphone = element(IDS.microphone);
  const readAloudButton = element(IDS.readAloud);
  const card = element(IDS.card);
  const progress = element(IDS.progress);

  return {
    setShown(name, shown) {
      const el = view(name);
      if (el.hidden === !shown) return;
      if (shown && name === IDS.practice) mountPracticeView();
      el.hidden = !shown;
      // Read back the style of a view just shown, so its starting opacity is in place before a fade begins
      // (otherwise a fade started within the same frame would jump straight to its end).
      if (shown) void getComputedStyle(el).opacity;
      if (MODAL_VIEWS.has(name)) (shown ? openModal : closeModal)(el);
      if (shown) keepFocus(name);
    },
    setOpacity(name, opacity) {
      const el = view(name);
      el.style.opacity = String(opacity);
      // The filter's list moves with the overlay's fade, and CSS cannot select on an inline opacity.
      if (name === IDS.filter) el.toggleAttribute("data-faded", opacity === 0);
    },
    setText(target, text) {
      const el = element(TEXT_IDS[target]);
      // The caption is a live region: writing the same words again would read them out twice.
      if (target === IDS.caption && el.textContent === text) return;
      el.textContent = text;
      if (target === IDS.card) announceAffirmation(text);
    },
    setHeaderIcon(state) {
      icon.dataset.state = state;
      icon.setAttribute("aria-label", state === "close" ? "Close" : "Open settings");
    },
    setTheme(packId) {
      practice.dataset.theme = packId;
    },
    setBackground(path, colour) {
      picture.dataset.picture = path;
      pageBackground.style.backgroundColor = colour;
      document.body.style.backgroundColor = colour;
      if (path === homePath) {
        for (const layer of picture.querySelectorAll(".background-layer"))
          if (layer !== homeLayer) layer.remove();
        return;
      }
      // Shown only once decoded, so no decode lands in the tap that starts the practice: until then the
      // picture on show stays (the tile's touch usually started the decode before the tap ended).
      const next = prepareBackground(path);
      const show = () => {
        if (picture.dataset.picture !== path) return;
        for (const layer of picture.querySelectorAll(".background-layer"))
          if (layer !== homeLayer && layer !== next.img) layer.remove();
        if (next.img.parentNode !== picture) picture.append(next.img);
      };
      if (next.decoded) show();
      else void next.ready.then(show);
    },
    setBackgroundPosition(position) {
      picture.dataset.position = position;
    },
    setCardOffset(px) {
      card.style.translate = `0 ${px}px`;
    },
    setReadingAloud(on) {
      readAloudButton.setAttribute("aria-pressed", String(on));
      readAloudButton.setAttribute(
        "aria-label",
        on ? "Stop reading the affirmation" : "Listen to the affirmation",
      );
    },
    setListening(on) {
      microphone.toggleAttribute("data-listening", on);
      microphone.setAttribute("aria-pressed", String(on));
    },
    setMicrophone(state) {
      const off = state === "unavailable";
      microphone.toggleAttribute("data-unavailable", off);
      // aria-disabled rather than disabled: the button keeps its focus and its taps, which say why.
      if (off) microphone.setAttribute("aria-disabled", "true");
      else microphone.removeAttribute("aria-disabled");
    },
    setFailed(on) {
      // A second failure while the card still shakes starts the shake again: the animation restarts only
      // when the mark is off for one style pass.
      if (on && card.hasAttribute("data-failed")) {
        card.removeAttribute("data-failed");
        void card.offsetWidth;
      }
      card.toggleAttribute("data-failed", on);
    },
    setProgress(step) {
      progress.hidden = step === 0;
      if (step === 0) return;
      progress.dataset.step = String(step);
      progress.setAttribute("aria-label", `Affirmation ${step} of 3`);
    },
    getScroll() {
      return home.scrollTop;
    },
    scrollTo(y) {
      home.scrollTop = y;
    },
    renderGrid(tiles) {
      renderGridTiles(tiles, element(IDS.tiles));
    },
    gridInPage() {
      // The order the page's own script gave the tiles it shows (src/head/gates.ts); none unless it did.
      return document.documentElement.dataset.grid?.split(" ") ?? [];
    },
    renderUnlockHint(text) {
      const hint = element(IDS.unlockHint);
      hint.hidden = text === null;
      element(IDS.unlockHintText).textContent = text ?? "";
    },
    renderFilters(rows) {
      renderFilterRows(rows, element(IDS.filterRows));
    },
    getHeaderIcon() {
      return icon.dataset.state === "close" ? "close" : "normal";
    },
    renderSettings: drawSettings,
    renderWelcome(slideCount) {
      renderWelcomeSlides(slideCount, element(IDS.welcome));
    },
    renderOwn(view) {
      ownRenderer?.(view, element(IDS.own));
    },
    // The calendar's drawing loads with its first view, as its core did with the row's tap; views asked for
    // meanwhile are drawn in turn once it is in. Then every view is drawn at once, in the key's own task.
    renderCalendar(view) {
      if (calendarView) return calendarView.renderCalendarView(view, element(IDS.calendar));
      import("./calendar-view").then(
        (loaded) => {
          calendarView = loaded;
          loaded.renderCalendarView(view, element(IDS.calendar));
        },
        () => {},
      );
    },
    // The question's code loads with its first use, long after start-up.
    confirmRestore: (lines) => import("./restore-dialog").then((dialog) => dialog.askRestore(lines)),
    // Plain nodes rather than a lit-html render: the toast is replaced whole each time, and nothing else draws
    // into it.
    showToast(text, action) {
      const toast = element(IDS.toast);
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
    hideToast() {
      const toast = element(IDS.toast);
      const hadFocus = toast.contains(document.activeElement);
      toast.hidden = true;
      toast.replaceChildren();
      if (hadFocus) {
        const field = document.getElementById(IDS.ownField);
        moveFocus(holdsFocus(field) ? field : document.getElementById(IDS.headerIcon));
      }
    },
  };
}
