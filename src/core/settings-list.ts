// The settings card list: cards of rows as data, handed to the screen to draw, and the one tap handler of
// every row, which finds its row again in the list drawn last.
import { app, on_install } from "./app";
import { mount_settings } from "./settings";

export interface settings_item {
  readonly name: string;
  /** With `toggle` the switch state (on when truthy); otherwise a badge, shown when present. */
  readonly value?: string | number | boolean;
  readonly toggle?: boolean;
  readonly change?: () => void;
  readonly link?: string;
  /** Opened instead of `link` on Android. */
  readonly link_android?: string;
  /** Runs only when no link applies. */
  readonly action?: () => void;
  readonly icon_location?: string;
  /** A line under the row, such as why its switch cannot do what it says. */
  readonly note?: string;
}

/** A card with a `copyright` text is the copyright block; its other fields are ignored. */
export interface settings_card {
  readonly copyright?: string;
  readonly title?: string;
  readonly items?: readonly settings_item[];
}

let remembered: readonly settings_card[] = [];

on_install(() => {
  remembered = [];
});

export function is_copyright_card(card: settings_card): card is settings_card & { copyright: string } {
  return typeof card.copyright === "string";
}

/** Whether a row without a switch shows a badge. */
export function has_badge(item: settings_item): boolean {
  return !item.toggle && item.value !== undefined && item.value !== null;
}

/** Remembers the list, so a tap can name its row by card and row index, and has the screen draw it. */
export function settings_render(cards: readonly settings_card[]): void {
  remembered = cards;
  app.screen.render_settings(cards);
}

export function settings_click(card: number, row: number): void {
  const item = remembered[card]?.items?.[row];
  if (!item || is_copyright_card(remembered[card] ?? {})) return;
  item.change?.();
  if (item.link_android !== undefined && app.platform.identity === "android") {
    app.platform.open_link(item.link_android);
  } else if (item.link !== undefined) {
    app.platform.open_link(item.link);
  } else {
    item.action?.();
  }
  mount_settings();
}
