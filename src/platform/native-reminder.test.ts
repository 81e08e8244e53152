/*
 * Checks the phone shell's reminder, share sheet and link opener against hand-made plugins that
 * record what they are asked. The reminder tests drive a fake whose permission state can be
 * changed or its prompt left unanswered, then compare the order and content of the recorded calls.
 * Since scheduling, cancelling and opening a link return nothing to await, those tests call
 * `settle` before they look. The tests about a relaunch share one `MemoryStore` between several
 * schedulers, each with its own fake, so calls are counted per launch.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../tests/fakes/fake-platform";
import { REMINDER_REQUEST } from "../core/settings/reminder";
import { nativeOpenLink } from "./native-links";
import {
  HELD_KEY,
  type NotificationsPlugin,
  nativeReminder,
  REMINDER_CHANNEL,
  REMINDER_ID,
} from "./native-reminder";
import { nativeShare } from "./native-share";

type Display = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/**
 * `initial` is the permission state until a prompt is answered, `answer` the state afterwards.
 * With one argument both are the same, so asking changes nothing.
 */
function fakeNotifications(initial: Display, answer: Display = initial) {
  let state = initial;
  const calls: [string, unknown?][] = [];
  // Does nothing until a held request puts its own resolver here, so `release` has an effect only
  // once `requestPermissions` has been called.
  let releaseRequest: () => void = () => {};
  let holdRequest = false;
  const plugin: NotificationsPlugin = {
    checkPermissions: async () => {
      calls.push(["checkPermissions"]);
      return { display: state };
    },
    requestPermissions: () => {
      calls.push(["requestPermissions"]);
      return new Promise((resolve) => {
        // The state changes together with the answer: while a request is held, `checkPermissions`
        // still reports the old state, as with a prompt that is open on the phone.
        const done = () => {
          state = answer;
          resolve({ display: answer });
        };
        // The flag is read at the moment of the request, so `hold` must come before the call it
        // should delay.
        if (holdRequest) releaseRequest = done;
        else done();
      });
    },
    createChannel: async (c) => {
      calls.push(["createChannel", c]);
    },
    schedule: async (o) => {
      calls.push(["schedule", o]);
      // The call is recorded before this throws, so `names()` lists a request that was handed over
      // even when it was then rejected. The iOS row of the refused-notifications test depends on
      // that.
      if (state === "denied") throw new Error("Notifications are disabled");
      return { notifications: [{ id: REMINDER_ID }] };
    },
    cancel: async (o) => {
      calls.push(["cancel", o]);
    },
    getPending: async () => {
      calls.push(["getPending"]);
      // 12 is a pending id other than the fixed one, so the cancel test can tell whether both are
      // taken.
      return { notifications: [{ id: REMINDER_ID }, { id: 12 }] };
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
    /** The user changes it in the phone's settings. */
    allow: (d: Display) => {
      state = d;
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued and the ones they queue in turn.
 * The fakes answer without timers, so one `settle` lets a whole chain of calls run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("reminder permission", () => {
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

  // Only "denied" counts: at "prompt" the system would still ask, so the user isn't shut out yet.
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
    // An exact comparison, unlike the channel's above, where the name and description may change
    // freely: an extra field in the notification fails here.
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
    await settle();
    // The single entry also shows that iOS makes no permission check before handing over the
    // request.
    expect(f.names()).toEqual(["schedule"]);
    const sent = f.calls[0]?.[1] as { notifications: object[] } | undefined;
    // Keys are compared because `toEqual` overlooks a key set to undefined, which would still be
    // an Android field sent to iOS.
    expect(Object.keys(sent?.notifications[0] ?? {}).sort()).toEqual(["body", "id", "schedule", "title"]);
  });

  it("waits for a permission request on its way, so Android does not ask twice", async () => {
    const f = fakeNotifications("prompt", "granted");
    f.hold();
    const reminder = nativeReminder(f.plugin, true);
    // Not awaited: the request has to be under way, and still unanswered, when `schedule` is
    // called on the next line.
    void reminder.requestPermission();
    reminder.schedule(REMINDER_REQUEST);
    // Lets the permission check finish and the request reach the fake. Released any earlier, there
    // would be no resolver to call and the prompt would stay open for good.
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
    // The reverse of the test before: no request is on its way yet, so `schedule` meets the bare
    // "prompt" state.
    reminder.schedule(REMINDER_REQUEST);
    await settle();
    expect(f.names()).not.toContain("schedule");
    const granted = reminder.requestPermission();
    await settle();
    f.release();
    await expect(granted).resolves.toBe(true);
    await settle();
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
    // Changes the state without a `requestPermissions` call, as the phone's settings do; the
    // `blocked` call that follows is the check named in the title.
    f.allow(later);
    await expect(reminder.blocked()).resolves.toBe(later === "denied");
    await settle();
    expect(f.names().filter((n) => n === "schedule")).toHaveLength(posted);
  });

  it("a reminder held when the app was closed is posted at the next launch once allowed, and only once", async () => {
    const memo = new MemoryStore();
    const f = fakeNotifications("denied");
    nativeReminder(f.plugin, true, memo).schedule(REMINDER_REQUEST);
    await settle();
    // 703 is `REMINDER_ID`, so the stored text must carry the reminder itself, not just a mark
    // that one is held.
    expect(memo.read(HELD_KEY)).toContain('"id":703');
    // Relaunched, still refused: nothing posted, still held.
    nativeReminder(fakeNotifications("denied").plugin, true, memo);
    await settle();
    const allowed = fakeNotifications("granted");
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
    expect(memo.read(HELD_KEY)).toBe("");
    // A third launch with the same store and permission granted: not even a permission check is
    // expected, as nothing is held any more.
    const again = fakeNotifications("granted");
    nativeReminder(again.plugin, true, memo);
    await settle();
    expect(again.calls).toEqual([]);
  });

  // In turn: no text, text that isn't JSON, an object with an id but no other field, and a JSON
  // null. Permission is granted, so a record wrongly accepted would show up among the calls.
  it.each(["", "not json", '{"id":1}', "null"])("ignores a held record it cannot use: %j", async (text) => {
    const memo = new MemoryStore();
    memo.write(HELD_KEY, text);
    const f = fakeNotifications("granted");
    nativeReminder(f.plugin, true, memo);
    await settle();
    expect(f.calls).toEqual([]);
  });

  it.each([
    ["while it waits for the permission", "denied"],
    ["while it waits for the channel", "granted"],
  ] as const)("a reminder switched off %s is never posted", async (_, initial) => {
    const f = fakeNotifications(initial);
    const reminder = nativeReminder(f.plugin, true);
    reminder.schedule(REMINDER_REQUEST);
    // Decides which wait is interrupted. Refused, the chain first runs as far as the permission
    // check; granted, the cancel follows at once, while the channel's promise is still pending.
    if (initial === "denied") await settle();
    reminder.cancelAll();
    f.allow("granted");
    await reminder.blocked();
    await settle();
    expect(f.names()).not.toContain("schedule");
  });

  it.each([
    // Android's schedule() would put up the permission prompt a second time.
    [true, false],
    [false, true],
  ])("with notifications refused (Android %s) the request is handed over: %s", async (android, handed) => {
    // The same refusal for both platforms; on iOS the fake rejects the handed-over request, and
    // that rejection must not surface.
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
    // The fake also reports 703 as pending, yet it appears once: the ids are gathered in a set
    // that starts with the fixed one, giving 703, then 12.
    expect(f.calls.at(-1)).toEqual(["cancel", { notifications: [{ id: REMINDER_ID }, { id: 12 }] }]);
  });
});

describe("share sheet", () => {
  it.each([
    ["shared", () => Promise.resolve({}), true],
    ["cancelled", () => Promise.reject(new Error("Share canceled")), false],
    [
      "throws at once",
      () => {
        // Thrown before any promise exists, so a handler on the returned promise alone wouldn't
        // catch it; the result must still be false.
        throw new Error("no plugin");
      },
      false,
    ],
  ])("%s", async (_, share, expected) => {
    const texts: unknown[] = [];
    const sheet = nativeShare({
      share: (o) => {
        // Noted before `share` runs, so the text is checked in the failing rows as well.
        texts.push(o);
        return share();
      },
    });
    await expect(sheet.share("Check out Solmira")).resolves.toBe(expected);
    expect(texts).toEqual([{ text: "Check out Solmira" }]);
  });
});

describe("links", () => {
  // `completed` is the phone's answer to a market: address: handled, not handled, or a rejected
  // call.
  const opener = (completed: boolean | "reject") => {
    const opened: string[] = [];
    return {
      opened,
      launcher: {
        openUrl: ({ url }: { url: string }) => {
          opened.push(url);
          // Rejects web addresses too, so in that row the fallback page fails as well and its
          // rejection has to be swallowed. Both addresses are still in `opened`, which is filled
          // first.
          if (completed === "reject") return Promise.reject(new Error("no handler"));
          // An https address always completes, so with `false` only the market: address goes
          // unhandled.
          return Promise.resolve({ completed: url.startsWith("https:") || completed });
        },
      },
    };
  };
  const playPage = "https://play.google.com/store/apps/details?id=app.solmira";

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
    // The store page is opened only after the first answer arrives, so the list is complete only
    // after this wait.
    await settle();
    expect(opened).toEqual(expected);
  });
});
