/*
 * Exercises the phone-side adapters for reminders, sharing and links through fakes that record
 * what reaches each plugin. For reminders, a test sets a permission state, hands over a request,
 * lets pending promises run with settle, then reads the recorded calls in order. Permission can
 * change midway, and a memory store passed to several adapters in turn plays the part of app
 * relaunches. The share and link tests at the end use small fakes of their own.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../tests/fakes/fake-platform";
import { KEYS } from "../../core/keys";
import { REMINDER_REQUEST } from "../../core/settings/reminder";
import { nativeOpenLink } from "../links/native-links";
import { nativeShare } from "../share/native-share";
import {
  type NotificationsPlugin,
  nativeReminder,
  REMINDER_CHANNEL,
  REMINDER_ID,
  REMINDER_IDS,
} from "./native-reminder";

type Display = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/**
 * A notifications plugin whose permission starts as initial and becomes answer once a request
 * completes. With answer left out, a request changes nothing, so "denied" stays denied until allow
 * is called.
 */
function fakeNotifications(initial: Display, answer: Display = initial) {
  let state = initial;
  const calls: [string, unknown?][] = [];
  let releaseRequest: () => void = () => {};
  let holdRequest = false;
  // Taps do nothing until the adapter has registered its listener, so a test must let that happen
  // before calling tap.
  let tapped: Parameters<NotificationsPlugin["addListener"]>[1] = () => {};
  const plugin: NotificationsPlugin = {
    checkPermissions: async () => {
      calls.push(["checkPermissions"]);
      return { display: state };
    },
    requestPermissions: () => {
      calls.push(["requestPermissions"]);
      return new Promise((resolve) => {
        const done = () => {
          // The state changes before the promise resolves, so a permission check made in response
          // already sees the answer.
          state = answer;
          resolve({ display: answer });
        };
        // hold has to be called before the request goes out; otherwise the request completes at
        // once and release has nothing to do.
        if (holdRequest) releaseRequest = done;
        else done();
      });
    },
    createChannel: async (c) => {
      calls.push(["createChannel", c]);
    },
    schedule: async (o) => {
      // Recorded before the refusal is thrown, so a test can tell that a request was handed over
      // even when the plugin rejects it.
      calls.push(["schedule", o]);
      if (state === "denied") throw new Error("Notifications are disabled");
      return { notifications: [{ id: REMINDER_ID }] };
    },
    cancel: async (o) => {
      calls.push(["cancel", o]);
    },
    getPending: async () => {
      calls.push(["getPending"]);
      // 12 is not one of the reminder ids; it shows whether cancelling reaches beyond them.
      return { notifications: [{ id: REMINDER_ID }, { id: 12 }] };
    },
    addListener: async (_event, listener) => {
      calls.push(["addListener"]);
      tapped = listener;
    },
  };
  return {
    plugin,
    calls,
    names: () => calls.map(([n]) => n),
    hold: () => {
      holdRequest = true;
    },
    release: () => releaseRequest(),
    /** The user taps the notification of this id. */
    tap: (id: unknown) => tapped({ notification: { id } }),
    /** The user changes it in the phone's settings. */
    allow: (d: Display) => {
      state = d;
    },
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, and the fakes work with
 * promises alone, so the adapter's chain has gone as far as it can by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("reminder permission", () => {
  // Columns are the starting state, the user's answer, the expected result and whether a system
  // prompt was requested. Both settled states, "granted" and "denied", must be answered from the
  // check alone.
  it.each([
    ["granted", "granted", true, false],
    ["prompt", "granted", true, true],
    ["prompt", "denied", false, true],
    ["prompt-with-rationale", "granted", true, true],
    // Refused once, the system shows no prompt again.
    ["denied", "denied", false, false],
  ] as const)("%s, answered %s: granted %s, asked %s", async (state, answer, granted, asked) => {
    const f = fakeNotifications(state, answer);
    const reminder = nativeReminder(f.plugin, true);
    await expect(reminder.requestPermission()).resolves.toBe(granted);
    expect(f.names().includes("requestPermissions")).toBe(asked);
  });

  // Only a refusal counts as blocked: in the "prompt" state the user can still be asked.
  it.each([
    ["denied", true],
    ["prompt", false],
    ["granted", false],
  ] as const)("blocked when %s: %s", async (state, blocked) => {
    await expect(nativeReminder(fakeNotifications(state).plugin, true).blocked()).resolves.toBe(blocked);
  });
});

describe("scheduling", () => {
  it("schedules one inexact notification a day at 07:03 on Android, silent, with the app's icons", async () => {
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, true).schedule(REMINDER_REQUEST);
    await settle();
    expect(f.calls.find(([n]) => n === "createChannel")?.[1]).toMatchObject({
      id: REMINDER_CHANNEL,
      importance: 2,
    });
    // toEqual compares the whole payload, so an extra field with a value fails the test, whereas
    // the channel check above tolerates further fields.
    expect(f.calls.find(([n]) => n === "schedule")?.[1]).toEqual({
      notifications: [
        {
          id: REMINDER_ID,
          title: "Solmira",
          body: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
          schedule: { on: { hour: 7, minute: 3 }, allowWhileIdle: true },
          channelId: REMINDER_CHANNEL,
          smallIcon: "ic_stat_solmira",
          largeIcon: "ic_large_solmira",
          isExactNotification: false,
        },
      ],
    });
  });

  it("on iOS the notification carries no Android fields and no channel is made", async () => {
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, false).schedule(REMINDER_REQUEST);
    // The exact list also shows that on iOS no permission check comes before scheduling.
    await settle();
    // The app's other ids go first, so no reminder of an earlier choice is left behind.
    expect(f.names()).toEqual(["cancel", "schedule"]);
    const sent = f.calls[1]?.[1] as { notifications: object[] } | undefined;
    // Listing the keys catches an Android field that is present but undefined, which toEqual would
    // let through.
    expect(Object.keys(sent?.notifications[0] ?? {}).sort()).toEqual(["body", "id", "schedule", "title"]);
  });

  it("waits for a permission request on its way, so Android does not ask twice", async () => {
    const f = fakeNotifications("prompt", "granted");
    f.hold();
    const reminder = nativeReminder(f.plugin, true);
    // The request must start first and stay unanswered: the case is a schedule that arrives while
    // the prompt is on screen.
    void reminder.requestPermission();
    reminder.schedule(REMINDER_REQUEST);
    await settle();
    expect(f.names()).not.toContain("schedule");
    f.release();
    await settle();
    expect(f.names().at(-1)).toBe("schedule");
  });

  it("a reminder handed over before the permission request went out is posted once the user allows it", async () => {
    const f = fakeNotifications("prompt", "granted");
    f.hold();
    const reminder = nativeReminder(f.plugin, true);
    reminder.schedule(REMINDER_REQUEST);
    // Here the schedule gets to run while permission is still undecided and no request exists, so
    // it has nothing to wait for and must be kept.
    await settle();
    expect(f.names()).not.toContain("schedule");
    const granted = reminder.requestPermission();
    await settle();
    f.release();
    await expect(granted).resolves.toBe(true);
    await settle();
    // Exactly one, since both the kept reminder and the newly granted permission could lead to a
    // post.
    expect(f.names().filter((n) => n === "schedule")).toHaveLength(1);
  });

  it.each([
    ["allowed later in the phone's settings", "granted", 1],
    ["still refused", "denied", 0],
  ] as const)("refused, then %s: posted %i times at the next check", async (_, later, posted) => {
    const f = fakeNotifications("denied");
    const reminder = nativeReminder(f.plugin, true);
    reminder.schedule(REMINDER_REQUEST);
    await settle();
    f.allow(later);
    // blocked() is more than a query here: its permission check is also the moment a held reminder
    // gets posted if the user has since allowed it.
    await expect(reminder.blocked()).resolves.toBe(later === "denied");
    await settle();
    expect(f.names().filter((n) => n === "schedule")).toHaveLength(posted);
  });

  // Each nativeReminder built on the same memo stands for one launch: the first is refused and
  // stores the reminder, the second is still refused, the third posts it, and the fourth finds
  // nothing to do.
  it("a reminder held when the app was closed is posted at the next launch once allowed, and only once", async () => {
    const memo = new MemoryStore();
    const f = fakeNotifications("denied");
    nativeReminder(f.plugin, true, memo).schedule(REMINDER_REQUEST);
    await settle();
    expect(memo.read(KEYS.reminderHeld)).toContain('"id":703');
    // Relaunched, still refused: nothing posted, still held.
    nativeReminder(fakeNotifications("denied").plugin, true, memo);
    await settle();
    const allowed = fakeNotifications("granted");
    // Building the adapter is enough to pick up the held record; no method is called on it.
    nativeReminder(allowed.plugin, true, memo);
    await settle();
    expect(allowed.calls.filter(([n]) => n === "schedule").map(([, o]) => o)).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: REMINDER_ID,
            schedule: { on: { hour: 7, minute: 3 }, allowWhileIdle: true },
          }),
        ],
      },
    ]);
    expect(memo.read(KEYS.reminderHeld)).toBe("");
    const again = fakeNotifications("granted");
    nativeReminder(again.plugin, true, memo);
    await settle();
    // Not even a permission check is made when nothing is held.
    expect(again.calls).toEqual([]);
  });

  // The rows fail at different points: two are not JSON, one is an object without the fields a
  // notification needs, and "null" parses but holds no object.
  it.each(["", "not json", '{"id":1}', "null"])("ignores a held record it cannot use: %j", async (text) => {
    const memo = new MemoryStore();
    memo.write(KEYS.reminderHeld, text);
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, true, memo);
    await settle();
    expect(f.calls).toEqual([]);
  });

  // Switching off must win in both gaps: after the reminder has been put aside for lack of
  // permission, and while a permitted one is still going through its asynchronous steps.
  it.each([
    ["while it waits for the permission", "denied"],
    ["while it waits for the channel", "granted"],
  ] as const)("a reminder switched off %s is never posted", async (_, initial) => {
    const f = fakeNotifications(initial);
    const reminder = nativeReminder(f.plugin, true);
    reminder.schedule(REMINDER_REQUEST);
    // Only the refused case settles, so that the reminder is already held. In the granted case
    // cancelAll has to follow at once, before the post can happen.
    if (initial === "denied") await settle();
    reminder.cancelAll();
    f.allow("granted");
    // Allowing notifications and checking again would post a reminder that had survived the
    // cancel.
    await reminder.blocked();
    await settle();
    expect(f.names()).not.toContain("schedule");
  });

  it.each([
    // Android's schedule() would put up the permission prompt a second time.
    [true, false],
    [false, true],
  ])("with notifications refused (Android %s) the request is handed over: %s", async (android, handed) => {
    // On iOS the fake rejects this schedule after recording it, so the adapter also has to absorb
    // the rejection.
    const f = fakeNotifications("denied");
    nativeReminder(f.plugin, android).schedule(REMINDER_REQUEST);
    await settle();
    expect(f.names().includes("schedule")).toBe(handed);
    expect(f.names()).not.toContain("requestPermissions");
  });

  it("cancels the fixed id and anything else still pending", async () => {
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, true).cancelAll();
    await settle();
    // 703 is both a fixed id and pending, yet appears once: the pending list adds only ids not
    // already there.
    expect(f.calls.at(-1)).toEqual([
      "cancel",
      { notifications: [...REMINDER_IDS, 12].map((id) => ({ id })) },
    ]);
  });
});

describe("the chosen days and time", () => {
  // Days run from 1 for Monday to 7 for Sunday, whereas the plugin's weekdays start with Sunday as
  // 1. Day 1 thus becomes weekday 2, and day 7 wraps round to 1.
  const request = (days: number[], hour = 7, minute = 3) => ({ ...REMINDER_REQUEST, days, hour, minute });
  /** What one schedule hands the plugin, as "id weekday hour:minute", and the ids it cancels first. */
  async function handed(days: number[], hour?: number, minute?: number) {
    const f = fakeNotifications("granted");
    // The iOS path is used because it goes straight to cancel and schedule, without a channel or
    // permission step.
    nativeReminder(f.plugin, false).schedule(request(days, hour, minute));
    await settle();
    const sent = f.calls.find(([n]) => n === "schedule")?.[1] as
      | {
          notifications: {
            id: number;
            schedule: { on: { weekday?: number; hour: number; minute: number } };
          }[];
        }
      | undefined;
    const cancel = f.calls.find(([n]) => n === "cancel")?.[1] as
      | { notifications: { id: number }[] }
      | undefined;
    const cancelled = cancel?.notifications.map((n) => n.id);
    return {
      sent: sent?.notifications.map(
        (n) => `${n.id} ${n.schedule.on.weekday ?? "-"} ${n.schedule.on.hour}:${n.schedule.on.minute}`,
      ),
      cancelled,
    };
  }

  // A single day's id is 7030 plus the day, so Saturday is 7036; 703 is kept for the daily
  // reminder. In each row the sent and cancelled ids together make up all eight, so changing the
  // choice leaves no earlier reminder running.
  it.each<[string, number[], number, number, string[], number[]]>([
    [
      "every day: one daily reminder",
      [1, 2, 3, 4, 5, 6, 7],
      7,
      3,
      ["703 - 7:3"],
      [7031, 7032, 7033, 7034, 7035, 7036, 7037],
    ],
    [
      "weekdays: one each, Monday the plugin's 2",
      [1, 2, 3, 4, 5],
      7,
      30,
      ["7031 2 7:30", "7032 3 7:30", "7033 4 7:30", "7034 5 7:30", "7035 6 7:30"],
      [703, 7036, 7037],
    ],
    ["Sunday alone: the plugin's 1", [7], 21, 0, ["7037 1 21:0"], [703, 7031, 7032, 7033, 7034, 7035, 7036]],
    ["the weekend", [6, 7], 9, 15, ["7036 7 9:15", "7037 1 9:15"], [703, 7031, 7032, 7033, 7034, 7035]],
  ])("%s", async (_, days, hour, minute, sent, cancelled) => {
    expect(await handed(days, hour, minute)).toEqual({ sent, cancelled });
  });

  it("on Android, a change while notifications wait for permission holds the new set, not the old", async () => {
    const memo = new MemoryStore();
    const f = fakeNotifications("prompt");
    const reminder = nativeReminder(f.plugin, true, memo);
    reminder.schedule(request([1, 2, 3, 4, 5, 6, 7]));
    // Follows without a wait, so both requests are in progress together and the later one must
    // decide what is held. Days 2 and 4 give ids 7032 and 7034.
    reminder.schedule(request([2, 4], 8, 0));
    await settle();
    // A missing record parses to null, and map then throws, so the test fails rather than passing
    // on nothing.
    expect(JSON.parse(memo.read(KEYS.reminderHeld) ?? "null").map((n: { id: number }) => n.id)).toEqual([
      7032, 7034,
    ]);
  });

  it("takes a single reminder held by an earlier version", async () => {
    const memo = new MemoryStore();
    const old = {
      id: REMINDER_ID,
      title: "Solmira",
      body: "b",
      schedule: { on: { hour: 7, minute: 3 }, allowWhileIdle: true },
    };
    // This record is a bare object, while the adapter now stores an array; both shapes must be
    // readable or a waiting reminder would be lost.
    memo.write(KEYS.reminderHeld, JSON.stringify(old));
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, true, memo);
    await settle();
    const sent = f.calls.find(([n]) => n === "schedule")?.[1] as { notifications: { id: number }[] };
    expect(sent.notifications.map((n) => n.id)).toEqual([REMINDER_ID]);
  });

  it("tells of a tap on one of its reminders, and of no other notification", async () => {
    const f = fakeNotifications("granted");
    let opened = 0;
    nativeReminder(f.plugin, true).onOpened?.(() => opened++);
    // The listener is registered asynchronously; a tap before this would go to the fake's empty
    // default.
    await settle();
    f.tap(7033);
    f.tap(REMINDER_ID);
    f.tap(12);
    f.tap("703");
    // 7033 and 703 count. 12 belongs to something else, and "703" is a string, which must not
    // match the numeric id.
    expect(opened).toBe(2);
  });
});

describe("share sheet", () => {
  // The adapter reports every failure as false instead of rejecting, including a plugin that
  // throws before returning a promise.
  it.each([
    ["shared", () => Promise.resolve({}), true],
    ["cancelled", () => Promise.reject(new Error("Share canceled")), false],
    [
      "throws at once",
      () => {
        throw new Error("no plugin");
      },
      false,
    ],
  ])("%s", async (_, share, expected) => {
    const texts: unknown[] = [];
    const sheet = nativeShare({
      share: (o) => {
        // Noted before the outcome is produced, so the text can be checked in the failing rows
        // too.
        texts.push(o);
        return share();
      },
    });
    await expect(sheet.share("Check out Solmira")).resolves.toBe(expected);
    expect(texts).toEqual([{ text: "Check out Solmira" }]);
  });
});

describe("links", () => {
  // completed decides the result for addresses other than https, which succeed unless it is
  // "reject"; then every call fails.
  const opener = (completed: boolean | "reject") => {
    const opened: string[] = [];
    return {
      opened,
      launcher: {
        openUrl: ({ url }: { url: string }) => {
          opened.push(url);
          if (completed === "reject") return Promise.reject(new Error("no handler"));
          return Promise.resolve({ completed: url.startsWith("https:") || completed });
        },
      },
    };
  };
  const playPage = "https://play.google.com/store/apps/details?id=app.solmira";

  // A market address on Android is tried first, and the web page follows if it is unhandled or
  // rejected. On iOS the page is opened directly. The javascript and http rows expect no launcher
  // call at all.
  it.each([
    ["https://solmira.app/privacy-policy", "android", true, ["https://solmira.app/privacy-policy"]],
    [
      "mailto:feedback@solmira.app?subject=Solmira%20Feedback",
      "ios",
      true,
      ["mailto:feedback@solmira.app?subject=Solmira%20Feedback"],
    ],
    ["market://details?id=app.solmira", "android", true, ["market://details?id=app.solmira"]],
    ["market://details?id=app.solmira", "android", false, ["market://details?id=app.solmira", playPage]],
    ["market://details?id=app.solmira", "android", "reject", ["market://details?id=app.solmira", playPage]],
    ["market://details?id=app.solmira", "ios", true, [playPage]],
    ["javascript:alert(1)", "android", true, []],
    ["http://example.com", "android", true, []],
  ] as const)("%s on %s (market handled: %s)", async (address, identity, completed, expected) => {
    const { opened, launcher } = opener(completed);
    nativeOpenLink(launcher, identity)(address);
    // The opener gives no promise to wait on, and the second address is tried only after the first
    // has been answered.
    await settle();
    expect(opened).toEqual(expected);
  });
});
