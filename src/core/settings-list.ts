// The settings card list: cards of rows as data, handed to the screen to draw, and the one tap handler of
// every row, which finds its row again in the list drawn last.
import { app, onInstall } from "./app";
import { mountSettings } from "./settings";

export interface SettingsItem {
  readonly name: string;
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
}

/** A card with a `copyright` text is the copyright block; its other fields are ignored. */
export interface SettingsCard {
  readonly copyright?: string;
  readonly title?: string;
  readonly items?: readonly SettingsItem[];
}

let remembered: readonly SettingsCard[] = [];

onInstall(() => {
  remembered = [];
});

export function isCopyrightCard(card: SettingsCard): card is SettingsCard & { copyright: string } {
  return typeof card.copyright === "string";
}

/** Whether a row without a switch shows a badge. */
export function hasBadge(item: SettingsItem): boolean {
  return !item.toggle && item.value !== undefined && item.value !== null;
}

/** Remembers the list, so a tap can name its row by card and row index, and has the screen draw it. */
export function showSettingsCards(cards: readonly SettingsCard[]): void {
  remembered = cards;
  app.screen.renderSettings(cards);
}

export function tapSettingsRow(card: number, row: number): void {
  const item = remembered[card]?.items?.[row];
  if (!item || isCopyrightCard(remembered[card] ?? {})) return;
  item.change?.();
  if (item.linkAndroid !== undefined && app.platform.identity === "android") {
    app.platform.openLink(item.linkAndroid);
  } else if (item.link !== undefined) {
    app.platform.openLink(item.link);
  } else {
    item.action?.();
  }
  mountSettings();
}
