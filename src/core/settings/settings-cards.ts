// The settings screen's cards: every row, its text, its value and what a tap on it does. Fetched after start-up
// with the screen's drawing (src/later.ts), since the first screens never show them; src/main.ts hands the
// builder to the screen (`useSettingsCards`).
import { app, sayBriefly } from "../app";
import { IDS } from "../ids";
import { KEYS } from "../keys";
import { readAloudWanted, setReadAloud } from "../practice/read-aloud";
import { appStorePage, buildSettings, feedbackMailLink, googlePlayPage } from "../publisher/build-settings";
import { shareApp } from "../rating/share";
import { runningStreak, stats } from "../records/stats";
import type { SettingsCard } from "../screen";
import { BLOCKED_NOTE, notificationsBlocked } from "./reminder";
import { DEFAULT_TIME, EVERY_DAY, setReminderTime, toggleReminderDay } from "./reminder-times";
import { changeNotifications, isStorageAtRisk, refreshSettings, settings } from "./settings";

const REMINDERS_ELSEWHERE = "In the phone app";
const STORAGE_AT_RISK =
  "This browser may clear Solmira's data after some weeks unused. Adding Solmira to your home screen, or saving a copy, keeps it.";
const MONTHS = "JanFebMarAprMayJunJulAugSepOctNovDec";
/** A row whose code did not arrive (a copy's, the calendar's). */
const NOT_LOADED = "That could not open just now. Please try again.";
const NOT_LOADED_MS = 4000;

/**
 * Where the user's voice goes when it is recognised, as it is on this device now ("Your Voice" on the page); no
 * other claim about privacy is made anywhere.
 */
export const RECOGNITION_TEXTS = {
  onDevice:
    "Your voice is recognised on this device and is not sent anywhere. Solmira keeps no recording and sends nothing itself.",
  phone:
    "Your phone's speech service recognises your voice and may send the audio to its maker. Solmira keeps no recording and sends nothing itself.",
  browser:
    "Your browser's speech service recognises your voice and may send the audio to its maker. Solmira keeps no recording and sends nothing itself.",
  none: "Speaking is not available here, so your voice is not heard. Solmira keeps no recording and sends nothing itself.",
} as const;

/** Whether the "Your Voice" row shows its text. */
let recognitionOpen = false;

function recognitionText(): string {
  const { speech, identity } = app.platform;
  if (!speech) return RECOGNITION_TEXTS.none;
  if (speech.onDevice?.()) return RECOGNITION_TEXTS.onDevice;
  return identity === "none" ? RECOGNITION_TEXTS.browser : RECOGNITION_TEXTS.phone;
}

function toggleRecognitionText(): void {
  recognitionOpen = !recognitionOpen;
  // Asked afresh, so the text says what holds now: the recogniser chooses on-device recognition as it answers.
  const speech = app.platform.speech;
  if (recognitionOpen && speech)
    void speech.available().then(
      () => refreshSettings(),
      () => {},
    );
}

function days(n: number): string {
  return `${n} Days`;
}

/** "Last saved 3 Dec", on the local calendar; "Never" before the first copy. */
function lastSaved(): string {
  const at = Number(app.platform.localStore.read(KEYS.lastCopy));
  if (!(at > 0)) return "Never";
  const d = app.platform.clock.calendarDate(at);
  return `Last saved ${d.day} ${MONTHS.slice(d.month * 3 - 3, d.month * 3)}`;
}

function sayUnavailable(): void {
  sayBriefly(NOT_LOADED, NOT_LOADED_MS);
}

/** The copy's code loads on the row's tap; one that fails to arrive says so, and the next tap asks again. */
function withCopies(run: (copies: typeof import("../copies/copy")) => Promise<unknown>): () => void {
  return () => void import("../copies/copy").then(run, sayUnavailable).then(refreshSettings);
}

/** The calendar's code loads on the tap of a statistics row, as a copy's does. */
function openCalendar(): void {
  void import("../calendar/practice-calendar").then((calendar) => calendar.openCalendar(), sayUnavailable);
}

export function settingsCards(): SettingsCard[] {
  const b = buildSettings;
  const identity = app.platform.identity;
  const handle = `@${b.publisherHandle}`;
  return [
    {
      title: "Statistics",
      items: [
        { name: "Total affirmations completed", value: stats.counter, action: openCalendar },
        { name: "Current running daily streak", value: days(runningStreak()), action: openCalendar },
        { name: "Longest running daily streak", value: days(stats.bestDailyStreak), action: openCalendar },
        { name: "Your Practice", id: IDS.calendarRow, action: openCalendar },
      ],
    },
    {
      title: "Settings",
      items: [
        // A browser schedules no reminder: the row says where reminders come from instead of offering a
        // switch that would silently do nothing.
        ...(identity === "none"
          ? [{ name: "Show Notifications", value: REMINDERS_ELSEWHERE }]
          : [
              {
                name: "Show Notifications",
                toggle: true,
                value: settings.notifications,
                change: changeNotifications,
                ...(settings.notifications && notificationsBlocked() ? { note: BLOCKED_NOTE[identity] } : {}),
              },
              // When it comes, while it comes at all.
              ...(settings.notifications
                ? [
                    {
                      name: "Time",
                      id: IDS.reminderTime,
                      time: settings.reminderTime ?? DEFAULT_TIME,
                      setTime: setReminderTime,
                    },
                    {
                      name: "Days",
                      id: IDS.reminderDays,
                      days: settings.reminderDays ?? EVERY_DAY,
                      toggleDay: toggleReminderDay,
                    },
                  ]
                : []),
            ]),
        // A switch that could never read is not offered.
        ...(app.platform.readAloud
          ? [
              {
                name: "Read Affirmations Aloud",
                toggle: true,
                value: readAloudWanted(),
                change: () => setReadAloud(!readAloudWanted()),
              },
            ]
          : []),
        {
          name: "Your Voice",
          action: toggleRecognitionText,
          expanded: recognitionOpen,
          ...(recognitionOpen ? { note: recognitionText() } : {}),
        },
      ],
    },
    {
      title: "Your Data",
      items: [
        {
          name: "Save a Copy",
          id: IDS.saveCopy,
          value: lastSaved(),
          action: withCopies((copies) => copies.saveCopy()),
        },
        {
          name: "Restore From a Copy",
          id: IDS.restoreCopy,
          action: withCopies((copies) => copies.restoreCopy()),
          ...(isStorageAtRisk() ? { note: STORAGE_AT_RISK } : {}),
        },
      ],
    },
    {
      title: `Follow ${handle}`,
      items: [
        {
          name: "Instagram",
          value: handle,
          iconLocation: "img/settings-icon-instagram.png",
          link: b.instagramUrl,
        },
        {
          name: "Facebook",
          value: handle,
          iconLocation: "img/settings-icon-facebook.png",
          link: b.facebookUrl,
        },
      ],
    },
    {
      title: "Solmira",
      items: [
        { name: "Share With a Friend", iconLocation: "img/settings-icon-share.png", action: shareApp },
        {
          name: "Write Review",
          iconLocation: "img/settings-icon-review.png",
          link: appStorePage(b.appStoreId),
          linkAndroid: googlePlayPage(b.playStoreId),
        },
        {
          name: "Provide feedback",
          iconLocation: "img/settings-icon-feedback.png",
          link: feedbackMailLink(b.feedbackEmail),
        },
      ],
    },
    {
      title: `More Apps by ${b.publisherName}`,
      items: b.moreApps.map((other) => ({
        name: other.name,
        iconLocation: other.icon,
        link: appStorePage(other.appStoreId),
        linkAndroid: googlePlayPage(other.playStoreId),
      })),
    },
    {
      items: [
        { name: "Privacy Policy", link: b.privacyUrl },
        { name: "Terms of Use", link: b.termsUrl },
      ],
    },
    { copyright: b.copyright },
  ];
}
