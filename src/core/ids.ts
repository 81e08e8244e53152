// The page's element ids, each once, under the code's word for it: the values are the page's own and never
// change (stored pages, styles and tests find the elements by them). Core names the first group; the rest only
// the page's code (src/ui) and the platform's adapters reach.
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

  /** The header's button: the cog, or the cross that closes the screen above the grid. */
  headerIcon: "add-icon",
  /** The practice's or the home screen's picture, in layers, and the colour beneath it. */
  backgroundPicture: "background-picture",
  pageBackground: "page-background",
  /** The grid's list of tiles, and the hint under it of what unlocks the next pack. */
  tiles: "item-list",
  unlockHint: "unlock-hint",
  unlockHintText: "unlock-hint-text",
  /** The buttons on the home screen that open the filter and one's own affirmations. */
  filterButton: "filter-control",
  ownButton: "own-control",
  /** The filter's rows. */
  filterRows: "filter-list",
  /** The welcome's close cross. */
  welcomeClose: "ux-onboarding-close",
  /** The card's text, and the live region that reads each new affirmation out. */
  cardText: "affirmation-text",
  announcer: "affirmation-announcer",
  next: "affirmation-next",
  /** The three marks of a practice's steps. */
  progress: "affirmation-progress",
  /** Every caption at once, unseen, so the caption box takes the tallest one's height. */
  captionSizer: "action-sizer",
  /** The free pack's bird flock. */
  flock: "birds",
  completionNoteText: "completion-note-text",
  toast: "toast",
  /** The rating dialog's layer, its question and the line under it. */
  ratingDialog: "rate-prompt",
  ratingDialogTitle: "rate-prompt-title",
  ratingDialogMessage: "rate-prompt-message",
  /** The question before a copy is restored: its layer, its title and what it says of the copy. */
  restoreDialog: "restore-confirm",
  restoreDialogTitle: "restore-confirm-title",
  restoreDialogText: "restore-confirm-text",
  /** The file picker that brings a copy back. */
  copyPicker: "restore-file",
  /**
   * The screen of one's own affirmations: the field and its Add button, the count of characters over the limit
   * (shown, and said once typing rests), the answer to the last Add, the Practise button and what it still
   * needs, and the list.
   */
  ownField: "own-input",
  ownAdd: "own-add",
  ownOver: "own-over",
  ownOverSaid: "own-over-said",
  ownMessage: "own-message",
  ownPractise: "own-practise",
  ownNeeded: "own-needed",
  ownList: "own-list",
  /** The calendar's month title. */
  calendarTitle: "calendar-title",
} as const;
