// The settings card list: cards of rows as data, handed to the screen to draw and remembered, so that a tap
// finds its row again in the list drawn last.
import { app, onInstall } from "../app";
import type { SettingsCard, SettingsItem } from "../screen";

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

/** The row at card and row index in the list drawn last; none for the copyright block or a stale index. */
export function drawnRow(card: number, row: number): SettingsItem | undefined {
  const drawn = remembered[card];
  return drawn && !isCopyrightCard(drawn) ? drawn.items?.[row] : undefined;
}
