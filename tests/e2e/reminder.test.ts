// The reminder's time and days on the phone shell's settings screen (dist-shell/, Capacitor's real Android
// bridge over a fake native side): what each choice hands to LocalNotifications, what it stores and says, a
// relaunch, the keyboard and the locale's week; a tap on the reminder opening a practice; and the plain
// browser's settings, which have no such rows.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { packTexts } from "../../src/core/catalogue/catalogue-texts";
import { KEYS } from "../../src/core/keys";
import { LAST_DAY_KEPT } from "../../src/core/settings/reminder-times";
import { beyondFirstFrameCopy, FakeNative, type NativeCall } from "./fake-native";
import { gridDrawn, openFrozen, practiceStarted, TAPS_HELD_MS, transitionsDone } from "./harness";
import { openShell, serveShell } from "./shell-server";

const shellAddress = serveShell();

const LN = "LocalNotifications";
/**
 * Monday comes first, so a day's index plus one is its ISO weekday, the number used in the stored
 * `reminder_days`.
 */
const DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
type Day = (typeof DAYS)[number];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
/**
 * One id for the daily reminder, then 7030 plus the ISO weekday for each weekly one. A choice of
 * days uses some of these, and the rest are what it has to cancel.
 */
const ALL_IDS = [703, 7031, 7032, 7033, 7034, 7035, 7036, 7037];

/** The daily reminder, and the weekly one of an ISO weekday, as the plugin gets them (Sunday 1 … Saturday 7). */
const daily = (hour: number, minute: number) => ({ id: 703, on: { hour, minute } });
/**
 * The id keeps the ISO number while `weekday` is shifted to the plugin's count: Monday 1 gives id
 * 7031 and weekday 2, Saturday 6 gives 7036 and 7, and Sunday 7 wraps round to 7037 and 1.
 */
const weekly = (day: number, hour: number, minute: number) => ({
  id: 7030 + day,
  on: { weekday: (day % 7) + 1, hour, minute },
});

/** A phone where this build ran before, notifications allowed; `settings` is the stored record. */
function phone(settings = '{"notifications":true}'): FakeNative {
  const android = new FakeNative();
  android.notificationPermission = "granted";
  // Marks the phone as one where the app ran before, so the records set below in Preferences are
  // the ones it starts from.
  android.preferences.set(KEYS.carriedFromWebStorage, "1");
  android.preferences.set("settings", settings);
  android.preferences.set("onboarding_init", "1");
  // No rating question over the grid after a practice.
  android.preferences.set("AppRatePrompted", "1");
  return android;
}

/** A launch at START (a Monday, 10:00 in London), the clock standing still until the test moves it. */
async function launch(android: FakeNative, locale = "en-GB") {
  // Taken before the shell opens, so the schedule made during start-up is counted, and on a
  // relaunch those of the earlier launch are not.
  const mark = android.calls.length;
  const opened = await openShell(android, shellAddress(), { locale });
  await step(opened.page, 1000);
  // After start-up the stored reminder is handed over again (notifications are allowed on these phones); a
  // change the test makes comes after it, not across it.
  await expect.poll(() => schedules(android, mark).length).toBe(1);
  return opened;
}

async function step(page: Page, ms: number) {
  // The clock goes first, since it is what sets timed changes going; then any transitions they
  // began are waited out.
  await page.clock.runFor(ms);
  await transitionsDone(page);
}

async function openSettings(page: Page) {
  await page.locator("#add-icon").click();
  await step(page, TAPS_HELD_MS.panel);
}

/**
 * The accessible name is the whole day, although the button shows three letters of it. `exact`
 * makes the name match in full.
 */
const dayButton = (page: Page, day: Day) =>
  page.locator("#reminder-days").getByRole("button", { name: day, exact: true });

/** The ISO weekdays whose buttons read pressed. */
const pressed = (page: Page) =>
  page
    .locator("#reminder-days button[aria-pressed=true]")
    .evaluateAll((buttons) => buttons.map((b) => Number((b as HTMLElement).dataset.day)).sort());

const toast = (page: Page) => page.locator("#toast").textContent();
/**
 * The raw text, so the order of the keys counts in comparisons. It is undefined until something is
 * stored.
 */
const stored = (android: FakeNative) => android.preferences.get("settings");

/** The schedules and cancels since `mark`, each as the ids and dates it handed over. */
function handedOver(android: FakeNative, mark: number) {
  // Other calls to the plugin, such as adding a listener, are left out so that they cannot upset
  // the expected order of cancel and schedule.
  return android.calls
    .slice(mark)
    .filter((c) => c.plugin === LN && (c.method === "schedule" || c.method === "cancel"))
    .map((c) => ({ method: c.method, notifications: notificationsOf(c) }));
}

function notificationsOf(call: NativeCall) {
  // A cancel's entries carry an id alone and keep that shape. A schedule's entries are cut down to
  // id and `on`; their title, body and icons are compared in full once, after the table has run. A
  // call without notifications gives an empty list.
  return ((call.options.notifications ?? []) as { id: number; schedule?: { on: unknown } }[]).map((n) =>
    n.schedule ? { id: n.id, on: n.schedule.on } : { id: n.id },
  );
}

/**
 * With no `mark` it covers everything since the phone was made, launches included.
 */
const schedules = (android: FakeNative, mark = 0) =>
  android.calls.slice(mark).filter((c) => c.plugin === LN && c.method === "schedule");

/** One change through the rows: the schedule that follows it 10 ms later is in before the next. */
async function change(page: Page, android: FakeNative, act: () => Promise<void>) {
  // Counted before `act`, so the wait is for this change's own schedule. Use it only for an action
  // that leads to one: a refused tap would leave the count as it was and the poll would time out.
  // The page's clock needs the 10 ms, while the poll runs on real time, because the native call
  // arrives asynchronously.
  const before = schedules(android).length;
  await act();
  await page.clock.runFor(10);
  await expect.poll(() => schedules(android).length).toBe(before + 1);
}

describe("the reminder's time and days", () => {
  /** In order, each from where the one before left: the phone starts at 07:03 every day. */
  const changes: {
    change: string;
    /**
     * Tapped in turn, each a change of its own with its own cancel and schedule. The expected
     * values below describe the state after the last tap.
     */
    taps?: Day[];
    time?: string;
    /**
     * All seven days collapse into the one daily reminder, and fewer give one weekly reminder for
     * each day. The ids are listed in ascending order, which the check on pending notifications
     * relies on.
     */
    scheduled: { id: number; on: object }[];
    /**
     * Every id in ALL_IDS that `scheduled` does not use, whether or not it was pending. With
     * Saturday off the six other weekly ids are scheduled, so 703 and 7036 are cancelled.
     */
    cancelled: number[];
    /**
     * Worked out from Monday 10:00: 07:03 has passed, so the next is tomorrow, or a week away when
     * Monday is the only day, while 21:45 is still to come today.
     */
    toast: string;
    days: number[];
    /** The `settings` text in Preferences. */
    stored: string;
  }[] = [
    {
      change: "Saturday off",
      taps: ["Saturday"],
      scheduled: [1, 2, 3, 4, 5, 7].map((d) => weekly(d, 7, 3)),
      cancelled: [703, 7036],
      toast: "Next reminder: tomorrow at 07:03",
      days: [1, 2, 3, 4, 5, 7],
      stored: '{"notifications":true,"reminder_days":[1,2,3,4,5,7]}',
    },
    {
      change: "Sunday off too: weekdays",
      taps: ["Sunday"],
      scheduled: [1, 2, 3, 4, 5].map((d) => weekly(d, 7, 3)),
      cancelled: [703, 7036, 7037],
      toast: "Next reminder: tomorrow at 07:03",
      days: [1, 2, 3, 4, 5],
      stored: '{"notifications":true,"reminder_days":[1,2,3,4,5]}',
    },
    {
      change: "Tuesday to Friday off: Monday alone, whose 07:03 has passed today",
      taps: ["Tuesday", "Wednesday", "Thursday", "Friday"],
      scheduled: [weekly(1, 7, 3)],
      cancelled: [703, 7032, 7033, 7034, 7035, 7036, 7037],
      toast: "Next reminder: on Monday at 07:03",
      days: [1],
      stored: '{"notifications":true,"reminder_days":[1]}',
    },
    {
      change: "the other six on again: every day",
      taps: ["Sunday", "Tuesday", "Saturday", "Wednesday", "Friday", "Thursday"],
      scheduled: [daily(7, 3)],
      cancelled: [7031, 7032, 7033, 7034, 7035, 7036, 7037],
      toast: "Next reminder: tomorrow at 07:03",
      days: EVERY_DAY,
      stored: '{"notifications":true,"reminder_days":[1,2,3,4,5,6,7]}',
    },
    {
      change: "07:30",
      time: "07:30",
      scheduled: [daily(7, 30)],
      cancelled: [7031, 7032, 7033, 7034, 7035, 7036, 7037],
      toast: "Next reminder: tomorrow at 07:30",
      days: EVERY_DAY,
      stored: '{"notifications":true,"reminder_time":"07:30","reminder_days":[1,2,3,4,5,6,7]}',
    },
    {
      change: "21:45, still to come today",
      time: "21:45",
      scheduled: [daily(21, 45)],
      cancelled: [7031, 7032, 7033, 7034, 7035, 7036, 7037],
      toast: "Next reminder: today at 21:45",
      days: EVERY_DAY,
      stored: '{"notifications":true,"reminder_time":"21:45","reminder_days":[1,2,3,4,5,6,7]}',
    },
    {
      change: "Monday off at 21:45",
      taps: ["Monday"],
      scheduled: [2, 3, 4, 5, 6, 7].map((d) => weekly(d, 21, 45)),
      cancelled: [703, 7031],
      toast: "Next reminder: tomorrow at 21:45",
      days: [2, 3, 4, 5, 6, 7],
      stored: '{"notifications":true,"reminder_time":"21:45","reminder_days":[2,3,4,5,6,7]}',
    },
  ];

  it("each choice replaces the reminders, says when the next comes and is stored; the switch off and on follows them", async () => {
    const android = phone();
    const { page, errors } = await launch(android);
    // The stored record has neither time nor days, and what comes of it is the daily reminder at
    // 07:03.
    expect(android.pendingNotifications).toEqual([703]);
    await openSettings(page);
    expect(await page.locator("#reminder-time").inputValue()).toBe("07:03");
    expect(await pressed(page)).toEqual(EVERY_DAY);

    for (const row of changes) {
      const mark = android.calls.length;
      // A row with a time and no taps is one change. The row that turns off Tuesday to Friday is
      // four, so eight calls are expected, cancel and schedule by turns.
      const steps = row.taps?.length ?? 1;
      if (row.time !== undefined) {
        const time = row.time;
        await change(page, android, () => page.locator("#reminder-time").fill(time));
      }
      // One at a time: each tap waits for its schedule, so every tap works on the days the one
      // before left chosen.
      for (const day of row.taps ?? []) await change(page, android, () => dayButton(page, day).click());
      const calls = handedOver(android, mark);
      // Every change first cancels what its reminders do not replace, then schedules them.
      expect(
        calls.map((c) => c.method),
        row.change,
      ).toEqual(Array.from({ length: steps }, () => ["cancel", "schedule"]).flat());
      // The last two calls are the final tap's cancel and schedule. The pairs of earlier taps are
      // checked for their order only.
      expect(calls.at(-2)?.notifications, row.change).toEqual(row.cancelled.map((id) => ({ id })));
      expect(calls.at(-1)?.notifications, row.change).toEqual(row.scheduled);
      // What the phone would really still show. This catches an old reminder left behind even when
      // the calls themselves look right.
      expect(android.pendingNotifications.toSorted(), row.change).toEqual(row.scheduled.map((n) => n.id));
      expect(await toast(page), row.change).toBe(row.toast);
      // Polled because the write reaches Preferences asynchronously. The text is compared whole:
      // `reminder_time` stands before `reminder_days` even though the days were stored first.
      await expect.poll(() => stored(android), { message: row.change }).toBe(row.stored);
      expect(await pressed(page), row.change).toEqual(row.days);
    }
    // Every handed-over reminder has the shape of the daily one.
    expect(schedules(android).at(-1)?.options.notifications).toEqual(
      [2, 3, 4, 5, 6, 7].map((day) => ({
        id: 7030 + day,
        title: "Solmira",
        body: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
        schedule: { on: weekly(day, 21, 45).on, allowWhileIdle: true },
        channelId: "daily-reminder",
        smallIcon: "ic_stat_solmira",
        largeIcon: "ic_large_solmira",
        isExactNotification: false,
      })),
    );
    // The toast goes 4 s after the last note.
    await step(page, 4000);
    // The clock stood still but for the steps the test took, so the note from the last change is
    // still up until these four seconds pass.
    expect(await page.locator("#toast").isHidden()).toBe(true);

    // Off: every id of the app's is cancelled, the rows go, the choice stays stored.
    const offMark = android.calls.length;
    await page.getByRole("switch", { name: "Show Notifications" }).click();
    await expect
      .poll(() => handedOver(android, offMark))
      .toEqual([{ method: "cancel", notifications: ALL_IDS.map((id) => ({ id })) }]);
    expect(android.pendingNotifications).toEqual([]);
    // The rows are taken out of the page, not just hidden, so nothing of them is left for Tab or a
    // screen reader to find.
    expect(await page.locator("#reminder-time, #reminder-days").count()).toBe(0);
    await expect
      .poll(() => stored(android))
      .toBe('{"notifications":false,"reminder_time":"21:45","reminder_days":[2,3,4,5,6,7]}');
    // A schedule coming late, from a timer still waiting when the switch went off, would show up
    // within this second.
    await page.clock.runFor(1000);
    expect(schedules(android, offMark)).toEqual([]);

    // On again: what the settings say, and the rows show it.
    const onMark = android.calls.length;
    // Switching on goes the same way as a change of day: it cancels only the ids the stored choice
    // does not use, 703 and Monday's 7031, then schedules the other six.
    await change(page, android, () => page.getByRole("switch", { name: "Show Notifications" }).click());
    expect(handedOver(android, onMark)).toEqual([
      { method: "cancel", notifications: [{ id: 703 }, { id: 7031 }] },
      { method: "schedule", notifications: [2, 3, 4, 5, 6, 7].map((d) => weekly(d, 21, 45)) },
    ]);
    expect(android.pendingNotifications.toSorted()).toEqual([7032, 7033, 7034, 7035, 7036, 7037]);
    expect(await page.locator("#reminder-time").inputValue()).toBe("21:45");
    expect(await pressed(page)).toEqual([2, 3, 4, 5, 6, 7]);
    await expect
      .poll(() => stored(android))
      .toBe('{"notifications":true,"reminder_time":"21:45","reminder_days":[2,3,4,5,6,7]}');
    // Permission was granted from the start, so neither the launch nor the switch has cause to ask
    // for it.
    expect(android.of(LN, "requestPermissions")).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);

  it("the last day left stays chosen, by tap or key: the note says why, and nothing is scheduled or stored", async () => {
    // Wednesday is the only day chosen, so any press on its button would leave the list empty.
    const record = '{"notifications":true,"reminder_days":[3]}';
    const android = phone(record);
    const { page, errors } = await launch(android);
    expect(android.pendingNotifications).toEqual([7033]);
    await openSettings(page);
    expect(await pressed(page)).toEqual([3]);
    const mark = android.calls.length;
    const wednesday = dayButton(page, "Wednesday");
    for (const press of [
      () => wednesday.click(),
      () => wednesday.press("Space"),
      () => wednesday.press("Enter"),
    ]) {
      // The note from the press before has to be gone first, or the text read below could be an
      // old one. In the first round there is none yet.
      await step(page, 4000);
      expect(await page.locator("#toast").isHidden()).toBe(true);
      await press();
      expect(await toast(page)).toBe(LAST_DAY_KEPT);
      expect(await wednesday.getAttribute("aria-pressed")).toBe("true");
    }
    await page.clock.runFor(1000);
    // Stricter than counting schedules: a cancel alone would already lose the reminder that should
    // stay.
    expect(android.calls.slice(mark).filter((c) => c.plugin === LN)).toEqual([]);
    // Covers the whole run, the launch included, so `settings` is not even written back with the
    // same value.
    expect(android.of("Preferences", "set").filter((c) => c.options.key === "settings")).toEqual([]);
    expect(android.preferences.get("settings")).toBe(record);
    expect(android.pendingNotifications).toEqual([7033]);
    expect(errors).toEqual([]);
  });

  it("a relaunch shows the choice and hands over the same reminders again, nothing else", async () => {
    const android = phone();
    const first = await launch(android);
    await openSettings(first.page);
    for (const day of ["Saturday", "Sunday"] as const)
      await change(first.page, android, () => dayButton(first.page, day).click());
    await change(first.page, android, () => first.page.locator("#reminder-time").fill("18:30"));
    // The write to Preferences has to arrive before the context closes, because the relaunch reads
    // the choice from there.
    await expect.poll(() => stored(android)).toContain('"reminder_time":"18:30"');
    await first.context.close();
    const mark = android.calls.length;

    // A new web view: localStorage is empty, the phone kept Preferences and its pending reminders.
    const { page, errors } = await launch(android);
    expect(await beyondFirstFrameCopy(page, android)).toEqual([]);
    await step(page, 2000);
    const weekdays = [1, 2, 3, 4, 5].map((d) => weekly(d, 18, 30));
    // Start-up may hand the reminders over more than once, which does no harm as long as each call
    // carries the same five. `launch` has already made sure there is at least one.
    for (const call of schedules(android, mark)) expect(notificationsOf(call)).toEqual(weekdays);
    expect(android.pendingNotifications.toSorted()).toEqual([7031, 7032, 7033, 7034, 7035]);
    expect(android.calls.slice(mark).filter((c) => c.method === "requestPermissions")).toEqual([]);
    await openSettings(page);
    expect(await page.locator("#reminder-time").inputValue()).toBe("18:30");
    expect(await pressed(page)).toEqual([1, 2, 3, 4, 5]);
    expect(stored(android)).toBe(
      '{"notifications":true,"reminder_time":"18:30","reminder_days":[1,2,3,4,5]}',
    );
    expect(errors).toEqual([]);
  }, 60_000);
});

describe("the rows by keyboard and screen reader, in the locale's week", () => {
  const locales = [
    {
      locale: "en-GB",
      week: [...DAYS],
      enter: (page: Page) => page.locator("#reminder-time").fill("19:30"),
      toast: "Next reminder: today at 19:30",
    },
    {
      locale: "en-US",
      week: ["Sunday", ...DAYS.slice(0, 6)],
      // Typed as a 12-hour clock's user types it: hour, minute, then P for PM.
      enter: async (page: Page) => {
        // `fill` would set the 24-hour value directly. Typing goes through the field's own parts,
        // so 07, 30 and P have to come out as 19:30.
        await page.locator("#reminder-time").focus();
        await page.keyboard.type("0730P");
      },
      toast: "Next reminder: today at 07:30 PM",
    },
  ];

  it.each(locales)(
    "$locale: names, Tab order from its first day, Space and Enter, a 24-hour value stored",
    async ({ locale, week, enter, toast: said }) => {
      const android = phone();
      const { page, errors } = await launch(android, locale);
      await openSettings(page);

      expect(await page.getByLabel("Time", { exact: true }).getAttribute("id")).toBe("reminder-time");
      // The snapshot ties three things together: the group's name, the order of the week, and
      // buttons named by the whole day while showing its first three letters, as "Monday" shown as
      // "Mon".
      expect(await page.locator("#reminder-days").ariaSnapshot()).toBe(
        [`- group "Days":`, ...week.map((day) => `  - button "${day}" [pressed]: ${day.slice(0, 3)}`)].join(
          "\n",
        ),
      );

      // From the switch, Tab goes through the time field (each of its parts a stop of its own, however many
      // the browser draws) and then each day, in the week's order.
      await page.getByRole("switch", { name: "Show Notifications" }).focus();
      const stops: string[] = [];
      // Ends at the week's last day. The limit of 16 presses stops the loop if focus goes
      // elsewhere, and the comparison below then shows where it went.
      for (let i = 0; i < 16 && stops.at(-1) !== week.at(-1); i++) {
        await page.keyboard.press("Tab");
        const at = await page.evaluate(
          () => document.activeElement?.id || document.activeElement?.getAttribute("aria-label") || "",
        );
        // Several presses inside the time field report the same id and count as one stop, so the
        // result does not depend on how many parts the field has.
        if (at !== stops.at(-1)) stops.push(at);
      }
      expect(stops).toEqual(["reminder-time", ...week]);

      // Space and Enter on the week's first day: off, then on again; focus stays on it through the redraw.
      const first = dayButton(page, week[0] as Day);
      // Going off and then on makes two changes, each with a schedule to wait for, and leaves all
      // seven days chosen for the time check after it.
      for (const [key, now] of [
        ["Space", "false"],
        ["Enter", "true"],
      ] as const) {
        await change(page, android, () => first.press(key));
        expect(await first.getAttribute("aria-pressed")).toBe(now);
        // The same element must still hold focus. If the redraw replaced the button, focus would
        // fall back to the body and a keyboard user would lose their place.
        expect(await first.evaluate((b) => b === document.activeElement)).toBe(true);
      }

      await enter(page);
      await page.clock.runFor(10);
      // `change` is not used here, since typing a time part by part may cause more than one
      // schedule. Only the last one has to be right.
      await expect
        .poll(() => notificationsOf(schedules(android).at(-1) as NativeCall))
        .toEqual([daily(19, 30)]);
      // A time input's value is in 24-hour form whatever the locale, so both rows expect 19:30
      // here although the toast says it in the locale's own way.
      expect(await page.locator("#reminder-time").inputValue()).toBe("19:30");
      expect(await toast(page)).toBe(said);
      await expect
        .poll(() => stored(android))
        .toBe('{"notifications":true,"reminder_time":"19:30","reminder_days":[1,2,3,4,5,6,7]}');
      expect(errors).toEqual([]);
    },
  );
});

describe("a tap on the reminder", () => {
  // Widened to plain strings so that `toContain` accepts any text read from the page. The tests
  // ask that the card is one of the pack's, not which one.
  const freeTexts = packTexts.free.items as readonly string[];

  async function practice(page: Page) {
    // Reads everything in a single evaluation, so the fields belong to the same moment and two
    // results can be compared as wholes.
    return page.evaluate(() => {
      const now = document.getElementById("affirmation-now") as HTMLElement;
      return {
        shown: !now.hidden,
        theme: now.dataset.theme ?? "",
        text: document.getElementById("affirmation-text")?.textContent ?? "",
        icon: document.getElementById("add-icon")?.dataset.state,
        settings: !(document.getElementById("settings-container") as HTMLElement).hidden,
      };
    });
  }

  /**
   * Steps the clock until the practice shows, as a tap that arrives while the app runs lets it: the tap's code
   * is fetched when it comes, and its steps then run on the page's clock.
   */
  async function practiceShown(page: Page) {
    // The loop sets no limit of its own: if the practice does not open, the test's timeout ends
    // it. Small steps with a wait on the page between them give the fetched code time to arrive,
    // which one long `runFor` would not.
    while (!(await practice(page)).shown) await step(page, 100);
    await step(page, 1000);
  }

  it.each([
    { from: "the home grid", id: 703, before: async (_: Page) => {} },
    { from: "settings", id: 7031, before: openSettings },
  ])("from $from (id $id): the free pack's practice, before any practice", async ({ id, before }) => {
    const android = phone();
    const { page, errors } = await launch(android);
    // Exactly one listener: with two, a single tap would be handled twice.
    expect(android.listening(LN, "localNotificationActionPerformed")).toBe(1);
    await before(page);
    await android.tapNotification(id);
    await practiceShown(page);
    const now = await practice(page);
    // `settings: false` matters for the row that starts in settings: the tap has to close that
    // panel as well as open the practice.
    expect(now).toMatchObject({ shown: true, theme: "free", icon: "close", settings: false });
    expect(freeTexts).toContain(now.text);
    expect(errors).toEqual([]);
  });

  it("after a practice of another pack: that pack", async () => {
    const android = phone();
    // The counter starts at 3 so that the three cards practised below bring it to 6, which tells
    // the test that the finished practice has been stored.
    android.preferences.set("stats", JSON.stringify({ counter: 3, daily_streak: 1, best_daily_streak: 1 }));
    const { page, errors } = await launch(android);
    await page.locator('[data-pack-id="confidence"]').click();
    await practiceStarted(page);
    await step(page, 1000);
    for (let i = 0; i < 3; i++) {
      await page.locator("#affirmation-next").click();
      await step(page, 800);
    }
    await step(page, 1500);
    await expect.poll(() => JSON.parse(android.preferences.get("stats") ?? "{}").counter).toBe(6);
    // Makes sure the practice has closed and the grid is back. Otherwise `practiceShown` would
    // return at once on the old practice and the tap would prove nothing.
    expect(await practice(page)).toMatchObject({ shown: false, icon: "normal" });
    await step(page, TAPS_HELD_MS.home);

    await android.tapNotification(703);
    await practiceShown(page);
    const now = await practice(page);
    expect(now).toMatchObject({ shown: true, theme: "confidence", icon: "close" });
    expect(packTexts.confidence.items).toContain(now.text);
    expect(errors).toEqual([]);
  }, 60_000);

  it.each([
    { case: "a practice already on screen", id: 703, practising: true },
    { case: "a notification of an id not the app's", id: 42, practising: false },
  ])("$case: nothing changes", async ({ id, practising }) => {
    const android = phone();
    const { page, errors } = await launch(android);
    if (practising) {
      await page.locator('[data-pack-id="free"]').click();
      await practiceStarted(page);
      await step(page, 1000);
      await page.locator("#affirmation-next").click();
      await step(page, 1000);
    }
    const before = await practice(page);
    // Guards the set-up: in the first row a practice really is open, in the second none is.
    expect(before.shown).toBe(practising);
    await android.tapNotification(id);
    await step(page, 2000);
    // The comparison includes the card's text. The open practice was moved on by one card first,
    // so starting it over would be likely to show.
    expect(await practice(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  it("that launches the app: the plugin keeps it for the app's listener, which opens the practice", async () => {
    const android = phone();
    // Tapped before any page exists, so no listener is there to take it; it has to wait until the
    // app adds one during `launch`.
    await android.tapNotification(703);
    const { page, errors } = await launch(android);
    await practiceShown(page);
    const now = await practice(page);
    expect(now).toMatchObject({ shown: true, theme: "free", icon: "close" });
    expect(freeTexts).toContain(now.text);
    expect(android.listening(LN, "localNotificationActionPerformed")).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe("in a plain browser", () => {
  it("settings have no time or days, and the reminder row says where reminders come from", async () => {
    const { page, errors } = await openFrozen();
    await gridDrawn(page);
    await openSettings(page);
    // Checked first, so the zero counts after it mean that the rows are missing from open settings
    // and not that settings failed to open.
    expect(await page.locator("#settings-container").isVisible()).toBe(true);
    expect(await page.locator("#reminder-time").count()).toBe(0);
    expect(await page.locator("#reminder-days").count()).toBe(0);
    expect(await page.locator("#settings-container").getByText("In the phone app").count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
