// The store's keys, each once, under the code's word for what it holds: the values are what earlier versions
// stored under and never change.
export const KEYS = {
  /** The statistics record. */
  stats: "stats",
  /** The settings record: the reminder and reading aloud. */
  settings: "settings",
  /** Set once the welcome is done. */
  welcome: "onboarding_init",
  /** One's own affirmations, and stored text of them that could not be read whole, kept aside. */
  own: "own_affirmations",
  ownUnread: "own_affirmations_unread",
  /** Set once the rating prompt was first asked for. */
  ratingPrompted: "AppRatePrompted",
  /** The rating dialog's count of uses and its answer: `ratingPrompted` records only that the app asked. */
  ratingDialog: "rating_dialog",
  /** When this device last saved a copy (Unix seconds). */
  lastCopy: "last_backup",
  /**
   * The phone shell's reminder waiting for the user to allow notifications (Android), kept across launches: the
   * user who allows them in the phone's settings may well have closed the app first.
   */
  reminderHeld: "solmira.reminder-held",
  /** Set once the phone shell's store has taken in what the web view's storage held; that is never read again. */
  carriedFromWebStorage: "solmira.carried-from-web-storage",
} as const;
