/*
 * Exercises the stored preferences, the rows and the opening and closing of the settings screen
 * against a fake platform, a recording screen and a clock the tests move by hand. A test acts
 * through the same functions the app calls, then reads what reached the store, the reminder calls,
 * the opened links or the screen's log. The module state in `settings`, `stats` and `state` is
 * shared with the code under test, so a new install comes before each test. Order matters inside a
 * test: options are set first, the record is written next, then it is loaded, and the list must be
 * drawn before a row can be tapped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeOptions, type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { packAt, packIndex } from "../catalogue/catalogue";
import { startPackPractice } from "../practice/practice";
import { stats } from "../records/stats";
import type { SettingsCard } from "../screen";
import { startUp } from "../startup/startup";
import { appResumed } from "../startup/sync";
import { state } from "../state";
import {
  changeNotifications,
  loadSettings,
  mountSettings,
  settings,
  tapSettingsRow,
  toggleSettings,
  useSettingsCards,
} from "./settings";
import { settingsCards } from "./settings-cards";

// The screen's cards come with the script fetched after start-up; here they are in from the start.
useSettingsCards(settingsCards);

/**
 * Both are replaced by `setup`, and the helpers below read them when called, so a test that sets
 * up again is looking at its own platform and screen.
 */
let p: FakePlatform;
let screen: RecordingScreen;

/**
 * `install` is what gives the app its platform and screen. The settings modules register resets
 * through `onInstall`, which put back the default record, the closed screen and an empty
 * remembered list. Calling this again in a test discards the default installation made before it.
 */
function setup(options: FakeOptions = {}): void {
  p = fakePlatform(options);
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
}

beforeEach(() => setup());

const now = () => p.clockFake.nowMs;
const cards = () => screen.rendered.get("settings") as SettingsCard[];
/**
 * Finds a row by its name, so an expectation does not depend on the row's place in the card. A
 * missing card or row gives undefined, which fails the comparison that follows.
 */
const row = (card: number, name: string) => cards()[card]?.items?.find((i) => i.name === name);
const reminderOps = () => p.reminders.map((r) => r.op);

describe("loadSettings", () => {
  // With nothing stored, the defaults hold no time and no days, and `saveSettings` leaves out
  // members that are null. That is why the stored text has `notifications` alone.
  it("on the first run stores the defaults and asks for the reminder 1000 ms later", async () => {
    setup({ identity: "android" });
    const t0 = now();
    loadSettings();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(settings.notifications).toBe(true);
    // One millisecond short of the 1000 ms timer: nothing may have been asked yet, not even
    // whether permission exists.
    p.clockFake.advance(999);
    expect(p.reminders).toEqual([]);
    p.clockFake.advance(1);
    // Lets the promise callbacks waiting on the permission answer run before the clock moves
    // again. The schedule is then due 10 ms later, at 1010, and would be missed if the clock did
    // not advance once more.
    await Promise.resolve();
    p.clockFake.advance(10);
    expect(p.reminders.map((r) => [r.op, r.at - t0])).toEqual([
      ["hasPermission", 1000],
      ["requestPermission", 1000],
      ["schedule", 1010],
    ]);
  });

  // `readMembers` accepts nothing but a JSON object, so a list, null, a number or a quoted text is
  // as good as no record. Each case must replace what was stored with the defaults and lead to a
  // scheduled reminder.
  it.each([
    ["nothing stored", undefined],
    ["an empty text", ""],
    ["text that is not JSON", "{notifications:true"],
    ["a JSON list", "[true]"],
    ["JSON null", "null"],
    ["a JSON number", "42"],
    ["a JSON text", '"on"'],
  ])("treats %s like the first run", (_, text) => {
    setup({ identity: "ios" });
    // The undefined case leaves the key unwritten, which keeps a missing record distinct from a
    // stored empty text.
    if (text !== undefined) p.store.write("settings", text);
    loadSettings();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(settings.notifications).toBe(true);
    p.clockFake.settle();
    expect(reminderOps()).toContain("schedule");
  });

  // The switch is on for the JSON value true alone: a missing member or the text "yes" reads as
  // off. The last case has odd spacing and an extra member, so any rewriting of the record would
  // change its text and show up.
  it.each([
    ['{"notifications":true}', true],
    ['{"notifications":false}', false],
    ["{}", false],
    ['{"notifications":"yes"}', false],
    [' { "notifications" : true , "extra": 1 } ', true],
  ])("on a later run reads %s as %s, writes nothing and asks for no reminder", (text, on) => {
    setup({ identity: "android" });
    p.store.write("settings", text);
    loadSettings();
    expect(settings.notifications).toBe(on);
    expect(p.store.data.get("settings")).toBe(text);
    // Letting the clock run out shows that no first-run timer was left behind, which a check
    // straight after loading could not tell.
    p.clockFake.settle();
    expect(p.reminders).toEqual([]);
  });
});

describe("the notifications switch", () => {
  it("turning it off stores, redraws off and cancels; turning it on stores, redraws on and schedules", () => {
    setup({ identity: "android" });
    p.store.write("settings", '{"notifications":true}');
    loadSettings();
    // A tap looks its row up in the list drawn last, and that list is empty after an install.
    // Without this drawing the tap would find no row and do nothing.
    mountSettings();
    expect(row(1, "Show Notifications")).toMatchObject({ toggle: true, value: true });

    // Card 1, row 0 is the notifications switch. The tap runs its `change`, which flips the
    // preference, stores it, redraws and then cancels or schedules.
    tapSettingsRow(1, 0);
    expect(p.store.data.get("settings")).toBe('{"notifications":false}');
    expect(row(1, "Show Notifications")?.value).toBe(false);
    expect(reminderOps()).toEqual(["cancelAll"]);

    const t1 = now();
    tapSettingsRow(1, 0);
    p.clockFake.advance(10);
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(row(1, "Show Notifications")?.value).toBe(true);
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t1)).toEqual([10]);
    // The count is still the one from turning off, so turning on schedules without cancelling
    // first.
    expect(reminderOps().filter((op) => op === "cancelAll")).toHaveLength(1);
  });

  // Both cases tap at 500 ms, while the first run's request is waiting for 1000 ms. One tap
  // cancels it and schedules nothing. Two taps schedule once, at 500 + 10 = 510, and a second
  // entry at 1010 would mean the first run's timer had survived.
  it.each([
    ["off", 1, []],
    ["off and on again", 2, [510]],
  ])("turned %s before the first run's request, leaves only the switch's own", (_, taps, scheduledAt) => {
    setup({ identity: "android" });
    const t0 = now();
    loadSettings();
    p.clockFake.advance(500);
    for (let i = 0; i < taps; i++) changeNotifications();
    p.clockFake.settle();
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t0)).toEqual(scheduledAt);
  });

  it("a record missing `notifications` reads as off, so the first tap turns it on", () => {
    p.store.write("settings", "{}");
    loadSettings();
    changeNotifications();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
  });
});

describe("members this version does not know", () => {
  // The known member is written first and the others follow in their stored order, so in the
  // second case `notifications` moves ahead of `theme`. `__proto__` is there because assigning
  // that name on a plain object sets its prototype instead of adding a member, and the value would
  // be lost on writing. `reminder` is not one of the names the code reads, so it passes through
  // untouched.
  it.each([
    [
      "a later version's reminder time",
      '{"notifications":true,"reminder":{"hour":8,"minute":15}}',
      '{"notifications":false,"reminder":{"hour":8,"minute":15}}',
    ],
    [
      "members before the known one, and odd names",
      '{"theme":"dusk","__proto__":{"x":1},"notifications":false,"n":[1,{"a":null}]}',
      '{"notifications":true,"theme":"dusk","__proto__":{"x":1},"n":[1,{"a":null}]}',
    ],
  ])("keeps %s through a tap on the switch, after the known member", (_, text, afterTap) => {
    setup({ identity: "android" });
    p.store.write("settings", text);
    loadSettings();
    mountSettings();
    tapSettingsRow(1, 0);
    expect(p.store.data.get("settings")).toBe(afterTap);
  });

  it("merges the tap into what the store holds now, not what was read at launch", () => {
    p.store.write("settings", '{"notifications":true}');
    loadSettings();
    // Another tab (or a later version in it) stored more since.
    p.store.write("settings", '{"notifications":true,"quiet_hours":[22,7]}');
    // `quiet_hours` reached the store after loading, so it can survive only if the save reads the
    // store again. The switch itself flips from the value in memory, true to false.
    changeNotifications();
    expect(p.store.data.get("settings")).toBe('{"notifications":false,"quiet_hours":[22,7]}');
  });
});

describe("mountSettings", () => {
  it("lists the eight cards with their titles in order", () => {
    mountSettings();
    expect(cards().map((c) => c.title ?? (c.copyright !== undefined ? "©" : ""))).toEqual([
      "Statistics",
      "Settings",
      "Your Data",
      "Follow @solmiraapp",
      "Solmira",
      "More Apps by Solmira",
      "",
      "©",
    ]);
    expect(cards()[7]?.copyright).toBe("2026 Solmira");
  });

  it("shows the statistics at the time of rendering, streaks in days", () => {
    // `lastTimestamp` is in seconds, hence the division. Setting it to the present keeps the
    // streak of 1 running; with an old practice the row would show 0.
    Object.assign(stats, { counter: 14, dailyStreak: 1, bestDailyStreak: 12, lastTimestamp: now() / 1000 });
    mountSettings();
    expect(cards()[0]?.items?.map((i) => [i.name, i.value])).toEqual([
      ["Total affirmations completed", 14],
      ["Current running daily streak", "1 Days"],
      ["Longest running daily streak", "12 Days"],
      ["Your Practice", undefined],
    ]);
  });

  it("gives every row its icon, badge and link", () => {
    mountSettings();
    // Rows of all cards are flattened into one list, and an action is reduced to its type since
    // functions cannot be compared by content. Index 4, the notifications row, is skipped. The
    // later indexes count on the browser form of that row: on a phone with reminders on, the time
    // and days rows would push them along.
    const summary = cards().flatMap((c) =>
      (c.items ?? []).map((i) => [i.name, i.iconLocation, i.link, i.linkAndroid, typeof i.action]),
    );
    // Each row of the statistics opens the calendar of the days practised.
    expect(summary.slice(0, 4).map((row) => row[4])).toEqual([
      "function",
      "function",
      "function",
      "function",
    ]);
    expect(summary.slice(5, 8)).toEqual([
      ["Your Voice", undefined, undefined, undefined, "function"],
      ["Save a Copy", undefined, undefined, undefined, "function"],
      ["Restore From a Copy", undefined, undefined, undefined, "function"],
    ]);
    expect(summary.slice(8)).toEqual([
      [
        "Instagram",
        "img/settings-icon-instagram.png",
        "https://www.instagram.com/solmiraapp/",
        undefined,
        "undefined",
      ],
      [
        "Facebook",
        "img/settings-icon-facebook.png",
        "https://www.facebook.com/solmiraapp",
        undefined,
        "undefined",
      ],
      ["Share With a Friend", "img/settings-icon-share.png", undefined, undefined, "function"],
      [
        "Write Review",
        "img/settings-icon-review.png",
        "https://apps.apple.com/app/id6470000001",
        "https://play.google.com/store/apps/details?id=app.solmira",
        "undefined",
      ],
      [
        "Provide feedback",
        "img/settings-icon-feedback.png",
        "mailto:feedback@solmira.app?subject=Solmira%20Feedback",
        undefined,
        "undefined",
      ],
      [
        "Solmira Sleep",
        "img/more-apps-1.png",
        "https://apps.apple.com/app/id6470000002",
        "https://play.google.com/store/apps/details?id=app.solmira.sleep",
        "undefined",
      ],
      [
        "Solmira Gratitude",
        "img/more-apps-2.png",
        "https://apps.apple.com/app/id6470000003",
        "https://play.google.com/store/apps/details?id=app.solmira.gratitude",
        "undefined",
      ],
      [
        "Solmira Breathe",
        "img/more-apps-3.png",
        "https://apps.apple.com/app/id6470000004",
        "https://play.google.com/store/apps/details?id=app.solmira.breathe",
        "undefined",
      ],
      ["Privacy Policy", undefined, "https://solmira.app/privacy-policy", undefined, "undefined"],
      ["Terms of Use", undefined, "https://solmira.app/terms-of-use", undefined, "undefined"],
    ]);
    expect(cards()[3]?.items?.map((i) => i.value)).toEqual(["@solmiraapp", "@solmiraapp"]);
  });

  // `linkAndroid` is used on Android alone; elsewhere, a browser included, the row falls back to
  // `link`.
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=app.solmira"],
    ["ios", "https://apps.apple.com/app/id6470000001"],
    ["none", "https://apps.apple.com/app/id6470000001"],
  ] as const)("on %s 'Write Review' opens %s", (identity, link) => {
    setup({ identity });
    mountSettings();
    tapSettingsRow(4, 1);
    expect(p.links).toEqual([link]);
  });

  it("'Share With a Friend' hands the message to the share sheet", () => {
    mountSettings();
    // This row has no link of either kind, so the tap reaches its `action`.
    tapSettingsRow(4, 0);
    expect(p.shares).toEqual([
      "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
    ]);
  });
});

/**
 * The log also holds calls that have no part in switching panels; the timeline is narrowed to
 * these.
 */
const PANEL_OPS = ["setHeaderIcon", "setOpacity", "setShown", "setText", "scrollTo", "renderSettings"];

/**
 * Each line is the milliseconds since the tap, the call and its arguments. The cards are drawn at
 * 0, well before their container appears at 200. The container gets opacity 0 before it is shown,
 * so it cannot flash up, and fades in at 250 as the grid is taken away.
 */
const OPEN = [
  '0 setHeaderIcon "close"',
  '0 setOpacity "affirmations-container" 0',
  '0 setOpacity "app-title-name" 0',
  "0 renderSettings 8",
  '200 setText "app-title-name" "Settings"',
  '200 setOpacity "app-title-name" 1',
  '200 setOpacity "settings-container" 0',
  '200 setShown "settings-container" true',
  "200 scrollTo 0",
  '250 setShown "affirmations-container" false',
  '250 setOpacity "settings-container" 1',
];

/**
 * The mirror of opening, with `y` as the position the grid returns to. The scroll follows the
 * showing of the grid, and no `renderSettings` appears, so closing does not redraw the cards.
 */
const closeLines = (y: number) => [
  '0 setHeaderIcon "normal"',
  '0 setOpacity "settings-container" 0',
  '0 setOpacity "app-title-name" 0',
  '200 setText "app-title-name" "Solmira"',
  '200 setOpacity "app-title-name" 1',
  '200 setOpacity "affirmations-container" 0',
  '200 setShown "affirmations-container" true',
  `200 scrollTo ${y}`,
  '250 setShown "settings-container" false',
  '250 setOpacity "affirmations-container" 1',
];

describe("toggleSettings", () => {
  it("opens the settings screen from the grid", () => {
    const t0 = now();
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.timeline(t0, PANEL_OPS)).toEqual(OPEN);
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.visible("settings-container")).toBe(true);
    expect(screen.isShown("affirmations-container")).toBe(false);
  });

  it("closes it again, scrolling back to where the last practice started", () => {
    // Set by hand to stand for a practice started from further down the grid; 640 must come back
    // as the scroll position on closing.
    state.homeScrollY = 640;
    toggleSettings();
    p.clockFake.advance(1000);
    const t1 = now();
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.timeline(t1, PANEL_OPS)).toEqual(closeLines(640));
    expect(screen.headerIcon).toBe("normal");
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.isShown("settings-container")).toBe(false);
  });

  // Each gap falls before the opening's last step at 250 ms, and 249 falls after its step at 200.
  // The icon turns to "close" at once, so the second tap already counts as closing. Opening steps
  // still waiting must not run after it, or the one at 250 would hide the grid again.
  it.each([0, 30, 100, 249])(
    "a second tap %i ms after opening ends on the grid, not on two hidden panels",
    (gap) => {
      toggleSettings();
      p.clockFake.advance(gap);
      toggleSettings();
      p.clockFake.advance(1000);
      expect(screen.headerIcon).toBe("normal");
      expect(screen.text.get("app-title-name")).toBe("Solmira");
      expect(screen.visible("affirmations-container")).toBe(true);
      expect(screen.isShown("settings-container")).toBe(false);
    },
  );

  it("a second tap while closing ends on the settings screen", () => {
    toggleSettings();
    p.clockFake.advance(1000);
    toggleSettings();
    // 220 ms lies between the closing's two steps: the grid is shown and the title is back, but
    // the settings panel is not yet hidden. That pending hide must not reach the reopened screen.
    p.clockFake.advance(220);
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.headerIcon).toBe("close");
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.visible("settings-container")).toBe(true);
    expect(screen.isShown("affirmations-container")).toBe(false);
  });

  describe("during a practice", () => {
    function beginPractice(): number {
      // The scroll position is set before the practice starts, since that is the place leaving it
      // must return to.
      screen.scroll = 300;
      startPackPractice("free");
      const t0 = now();
      p.clockFake.advance(1000);
      return t0;
    }

    it("leaves the practice without credit and scrolls back 100 ms later; the next tap opens settings", () => {
      beginPractice();
      expect(state.affirmationVisible).toBe(true);
      const t1 = now();
      toggleSettings();
      p.clockFake.advance(1000);
      expect(stats.counter).toBe(0);
      expect(state.affirmationVisible).toBe(false);
      expect(screen.isShown("affirmation-now")).toBe(false);
      // The absence of `renderSettings` shows that this tap left the practice without also opening
      // settings. The scroll comes from the 100 ms timer set after `leavePractice`.
      expect(screen.timeline(t1, ["scrollTo", "renderSettings"])).toEqual(["100 scrollTo 300"]);
      expect(screen.scroll).toBe(300);
      expect(screen.headerIcon).toBe("normal");

      toggleSettings();
      p.clockFake.advance(1000);
      expect(screen.text.get("app-title-name")).toBe("Settings");
      expect(screen.visible("settings-container")).toBe(true);
    });

    // In this stretch no affirmation is visible yet but the practice is being entered, so the tap
    // must fall through to the early return. Without it the "close" icon would be taken as closing
    // a panel.
    it.each([0, 100, 399])("ignores a tap %i ms after the tile tap, while the practice is entered", (at) => {
      screen.scroll = 300;
      startPackPractice("free");
      p.clockFake.advance(at);
      // Marks the end of the log before the tap. The practice's own steps go on logging
      // afterwards, so just the two calls that a handled tap would make are looked for.
      const before = screen.log.length;
      toggleSettings();
      // Brings the total to 1000 ms after the tile tap whatever the gap, by which time the first
      // affirmation shows.
      p.clockFake.advance(1000 - at);
      const ops = screen.log.slice(before).map((c) => c.op);
      expect(ops.filter((op) => op === "renderSettings" || op === "setHeaderIcon")).toEqual([]);
      expect(screen.headerIcon).toBe("close");
      expect(screen.text.get("app-title-name")).toBe(packAt(packIndex("free"))?.title);
      expect(state.affirmationVisible).toBe(true);
      expect(screen.isShown("settings-container")).toBe(false);

      // Once the first affirmation shows, the icon leaves the practice.
      toggleSettings();
      p.clockFake.advance(1000);
      expect(state.affirmationVisible).toBe(false);
      expect(screen.text.get("app-title-name")).toBe("Solmira");
    });
  });
});

describe("start-up", () => {
  it("a first launch stores the defaults, shows the welcome and asks for one reminder 1000 ms in; a relaunch does neither", async () => {
    setup({ identity: "android" });
    const t0 = now();
    startUp();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(screen.isShown("ux-onboarding")).toBe(true);
    p.clockFake.advance(1000);
    await Promise.resolve();
    p.clockFake.advance(1000);
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t0)).toEqual([1010]);

    // Carrying the store over to a new platform and screen is what makes this a relaunch: the
    // settings record is found, so no reminder is asked for. The `onboarding_init` entry keeps the
    // welcome away.
    const store = p.store;
    store.write("onboarding_init", "1");
    setup({ identity: "android", store });
    startUp();
    p.clockFake.settle();
    expect(p.reminders).toEqual([]);
    expect(screen.isShown("ux-onboarding")).toBe(false);
  });
});

describe("the notifications row in a browser", () => {
  it("says in one line that reminders come with the phone app, and a tap changes nothing", () => {
    setup({ identity: "none" });
    loadSettings();
    mountSettings();
    // The row has no `toggle`, `change`, link or action, so a tap has nothing to run and just
    // redraws the list.
    expect(row(1, "Show Notifications")).toEqual({ name: "Show Notifications", value: "In the phone app" });
    const stored = p.store.data.get("settings");
    const ops = reminderOps().length;
    tapSettingsRow(1, 0);
    expect(p.store.data.get("settings")).toBe(stored);
    expect(reminderOps()).toHaveLength(ops);
  });
});

describe("the current streak row", () => {
  /** Unix ms of a local time in March 2026 (the test zone is Europe/London). */
  const march = (day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
    new Date(2026, 2, day, hour, minute, second, ms).getTime();
  // Moves the clock to an absolute time by advancing it, so timers due on the way fire, as they
  // would with the app left open.
  const until = (ms: number) => p.clockFake.advance(ms - now());
  const streaks = () =>
    cards()[0]
      ?.items?.slice(1, 3)
      .map((i) => [i.name, i.value]);
  // The longest streak stays at 3 throughout; only the running one may change as days pass.
  const running = (n: number) => [
    ["Current running daily streak", `${n} Days`],
    ["Longest running daily streak", "3 Days"],
  ];

  /** Practises the free pack at 09:00 on 2, 3 and 4 March, then opens the settings screen. */
  function practiseThreeDays(): void {
    setup({ startMs: march(2, 8) });
    p.store.write("onboarding_init", "1");
    startUp();
    for (const day of [2, 3, 4]) {
      until(march(day, 9));
      practiseFree(p.clockFake, [1, 1, 1]);
      p.clockFake.settle();
    }
    // The screen has to be open, because `refreshSettings` redraws nothing while it is closed. The
    // tests then read the last drawing without mounting again, so a changed figure proves that the
    // app redrew by itself.
    toggleSettings();
    p.clockFake.advance(1000);
  }

  it.each([
    ["left in view", (to: number) => until(to)],
    [
      "coming back after days in the background",
      (to: number) => {
        // Setting the time directly jumps over the days without running timers, as in a suspended
        // app, so the fresh figures must come from `appResumed`.
        p.clockFake.nowMs = to;
        appResumed();
      },
    ],
  ])("runs on the day after the last practice and is 0 after a day missed, %s", (_, pass) => {
    practiseThreeDays();
    const stored = p.store.data.get("stats");
    expect(JSON.parse(stored ?? "")).toMatchObject({ daily_streak: 3, best_daily_streak: 3 });
    expect(streaks()).toEqual(running(3));

    // The last millisecond of 5 March. The last practice was on 4 March, so the user could still
    // have continued the streak that day and it stands at 3. By 9 March a whole day has been
    // missed and the row shows 0.
    pass(march(5, 23, 59, 59, 999));
    expect(streaks()).toEqual(running(3));
    pass(march(9, 12));
    expect(streaks()).toEqual(running(0));
    // The 0 is worked out for display. The stored record and `stats.dailyStreak` both keep 3, so
    // showing the screen after a missed day must not write anything.
    expect(p.store.data.get("stats")).toBe(stored);
    expect(stats.dailyStreak).toBe(3);
  });

  it("drops to 0 at the midnight that ends the day after the last practice, to the millisecond", () => {
    practiseThreeDays();
    // 5 March ends at `march(6)`: one millisecond earlier the streak is still 3, and at that exact
    // moment it is 0. Nothing in the test asks for a redraw, so it has to be triggered by the
    // clock reaching midnight.
    until(march(6) - 1);
    expect(streaks()).toEqual(running(3));
    until(march(6));
    expect(streaks()).toEqual(running(0));
  });
});
