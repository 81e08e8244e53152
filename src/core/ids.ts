// The page's element ids that core names, each once, under the code's word for it: the values are the page's
// own and never change (stored pages, styles and tests find the elements by them).
export const IDS = {
  /** The home screen: the header's panels, the filter and the buttons around the grid. */
  home: "configure",
  /** The grid of tiles: the panel the header's cross returns to. */
  grid: "affirmations-container",
  settings: "settings-container",
  /** The screen of one's own affirmations. */
  own: "own-container",
  /** The screen of the days practised. */
  calendar: "practice-calendar",
  /** The practice screen. */
  practice: "affirmation-now",
  /** The category filter's overlay, and the caption over the grid that names the category shown. */
  filter: "filter-container",
  filterCaption: "filter-caption",
  welcome: "ux-onboarding",
  /** The header's title. */
  title: "app-title-name",
  /** The affirmation card on the practice screen. */
  card: "affirmation-container",
  previous: "affirmation-previous",
  /** The button that reads the card aloud ("Listen" on the page). */
  readAloud: "affirmation-listen",
  microphone: "record",
  /** The caption box under the card, and its text. */
  captionBox: "action",
  caption: "action-caption",
  completionNote: "completion-note",
  /** Settings rows the page or its tests reach by id. */
  calendarRow: "practice-calendar-row",
  reminderTime: "reminder-time",
  reminderDays: "reminder-days",
  saveCopy: "data-export",
  restoreCopy: "data-import",
} as const;
