/*
 * Checks how the stored reminder record is read, how changes to the time and days reach the store,
 * the phone and the toast, and how the next reminder is put into words. Each test runs against a
 * fake Android phone with a fake clock: raw JSON goes into the store, loadSettings reads it, and a
 * change made through reminder-times.ts shows up as recorded schedule requests. The platform and
 * screen are shared variables that setup replaces, so a test calling setup again works on the
 * newer pair.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import type { ReminderRequest } from "../platform";
import { REMINDER_REQUEST } from "./reminder";
import {
  LAST_DAY_KEPT,
  nextReminder,
  renewReminder,
  setReminderTime,
  toggleReminderDay,
} from "./reminder-times";
import { loadSettings, reminderRequest, settings } from "./settings";

let p: FakePlatform;
let screen: RecordingScreen;

/**
 * The order matters: the store belongs to the installed platform, and loadSettings has to run
 * after the record is written to see it. Without an argument nothing is written.
 */
function setup(stored?: string): void {
  p = fakePlatform({ identity: "android" });
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  if (stored !== undefined) p.store.write("settings", stored);
  loadSettings();
}

beforeEach(() => setup('{"notifications":true}'));

/** The requests handed to the phone since the last look, as "HH:MM days". */
function scheduled(): string[] {
  // enableNotifications hands its request over 10 ms after the call, so a shorter step would find
  // nothing. Hour and minute are printed as plain numbers, so 07:03 reads "7:3".
  p.clockFake.advance(10);
  const out = p.reminders
    .filter((r) => r.op === "schedule")
    .map((r) => `${r.request?.hour}:${r.request?.minute} ${r.request?.days.join("")}`);
  // Emptied in place so the next call reports only newer requests; the permission entries go with
  // them.
  p.reminders.length = 0;
  return out;
}

describe("the stored time and days", () => {
  // Time and days each fall back to their default when unusable. One bad entry spoils the whole
  // list: [1,8] gives all seven days, not just Monday. Usable days come back in ascending order,
  // so [5,1,3] reads as [1,3,5].
  it.each<[string, string, string, number[]]>([
    ["absent: 07:03 every day", '{"notifications":true}', "7:3", [1, 2, 3, 4, 5, 6, 7]],
    [
      "as stored",
      '{"notifications":true,"reminder_time":"21:45","reminder_days":[5,1,3]}',
      "21:45",
      [1, 3, 5],
    ],
    [
      "a time that is no time",
      '{"notifications":true,"reminder_time":"25:00"}',
      "7:3",
      [1, 2, 3, 4, 5, 6, 7],
    ],
    ["a time as a number", '{"notifications":true,"reminder_time":730}', "7:3", [1, 2, 3, 4, 5, 6, 7]],
    ["no days at all", '{"notifications":true,"reminder_days":[]}', "7:3", [1, 2, 3, 4, 5, 6, 7]],
    ["a day that is none", '{"notifications":true,"reminder_days":[1,8]}', "7:3", [1, 2, 3, 4, 5, 6, 7]],
    ["days as text", '{"notifications":true,"reminder_days":"weekdays"}', "7:3", [1, 2, 3, 4, 5, 6, 7]],
  ])("%s", (_, stored, time, days) => {
    setup(stored);
    const r = reminderRequest();
    expect(`${r.hour}:${r.minute}`).toBe(time);
    expect(r.days).toEqual(days);
  });

  it("keeps a stored value it cannot use where it was, through a change of the switch's record", () => {
    setup('{"notifications":true,"reminder_time":"25:00","later":1}');
    // Any change that saves will do here. Turning Sunday off the default seven writes 1 to 6,
    // while the unusable time and the unknown key must survive the rewrite.
    toggleReminderDay(7);
    expect(JSON.parse(p.store.read("settings") ?? "")).toEqual({
      notifications: true,
      reminder_days: [1, 2, 3, 4, 5, 6],
      reminder_time: "25:00",
      later: 1,
    });
  });
});

describe("changing the time and days", () => {
  it("stores them, replaces the reminders at once, and says when the next one comes", () => {
    // Monday 15 June 2026, 10:00 in London.
    setReminderTime("07:30");
    expect(settings.reminderTime).toBe("07:30");
    expect(scheduled()).toEqual(["7:30 1234567"]);
    // The clock stands at 10:00, so today's 07:30 has passed and Tuesday is next. With Tuesday (2)
    // turned off below, the search moves on to Wednesday. The AM is optional because no locale is
    // passed and the runtime's own decides.
    expect(screen.toast?.text).toMatch(/^Next reminder: tomorrow at 07:30( AM)?$/);
    toggleReminderDay(2);
    expect(scheduled()).toEqual(["7:30 134567"]);
    expect(screen.toast?.text).toMatch(/^Next reminder: on Wednesday at 07:30/);
    expect(JSON.parse(p.store.read("settings") ?? "")).toEqual({
      notifications: true,
      reminder_time: "07:30",
      reminder_days: [1, 3, 4, 5, 6, 7],
    });
  });

  it("refuses to turn off the last day, saying how to stop the reminders instead", () => {
    // Leaves only Sunday chosen. Each of the six toggles also queues a request, so they are
    // drained before the refusal is checked.
    for (const day of [1, 2, 3, 4, 5, 6]) toggleReminderDay(day);
    scheduled();
    const before = p.store.read("settings");
    toggleReminderDay(7);
    expect(settings.reminderDays).toEqual([7]);
    expect(p.store.read("settings")).toBe(before);
    expect(scheduled()).toEqual([]);
    expect(screen.toast?.text).toBe(LAST_DAY_KEPT);
    // The refusal leaves the days changeable: adding Monday to [7] gives [1,7], sorted again after
    // being appended.
    toggleReminderDay(1);
    expect(settings.reminderDays).toEqual([1, 7]);
  });

  // "7:30" lacks the leading zero, and the others are empty or out of range. The time stays null,
  // which stands for the default, so nothing is saved or scheduled.
  it.each(["", "7:30", "24:00", "07:60"])("takes the field's %j as no change", (value) => {
    setReminderTime(value);
    expect(scheduled()).toEqual([]);
    expect(settings.reminderTime).toBeNull();
  });
});

describe("the next reminder, in words", () => {
  // nextReminder takes seconds and multiplies them by 1000 itself.
  const at = (iso: string) => Date.parse(iso) / 1000;
  const request = (time: [number, number], days: number[]): ReminderRequest => ({
    ...REMINDER_REQUEST,
    hour: time[0],
    minute: time[1],
    days,
  });

  // A reminder due at this very moment counts as passed, hence "tomorrow" at exactly 07:03. On
  // Friday at 22:00 with only Friday chosen, the search has to reach seven days ahead. Weekday and
  // hour are taken from the local calendar, so the results depend on the time zone the tests run
  // in.
  it.each<[string, string, [number, number], number[], string]>([
    ["later today", "2026-06-15T06:00:00+01:00", [7, 3], [1, 2, 3, 4, 5, 6, 7], "today at 07:03"],
    ["passed today", "2026-06-15T07:03:00+01:00", [7, 3], [1, 2, 3, 4, 5, 6, 7], "tomorrow at 07:03"],
    ["on a chosen weekday", "2026-06-15T08:00:00+01:00", [21, 0], [5], "on Friday at 21:00"],
    ["a week on, the same weekday", "2026-06-19T22:00:00+01:00", [21, 0], [5], "on Friday at 21:00"],
    // Sunday 29 March 2026: the clocks go forward at 01:00 UTC. A reminder at 07:30 local is still 07:30.
    ["across the spring change", "2026-03-28T23:00:00Z", [7, 30], [7], "tomorrow at 07:30"],
    ["across the autumn change", "2026-10-24T12:00:00+01:00", [7, 30], [7], "tomorrow at 07:30"],
  ])("%s", (_, now, time, days, words) => {
    expect(nextReminder(at(now), request(time, days), "en-GB")).toBe(words);
  });
});

describe("after start-up", () => {
  it.each<[string, string, boolean, string[]]>([
    [
      "hands the chosen reminder over again where it is allowed",
      '{"notifications":true,"reminder_time":"21:45"}',
      true,
      ["21:45 1234567"],
    ],
    ["asks for nothing where it is not allowed yet", '{"notifications":true}', false, []],
    ["does nothing with the switch off", '{"notifications":false}', true, []],
    ["does nothing on a first run, nor for a store that had not answered at start-up", "", true, []],
  ])("%s", async (_, stored, granted, expected) => {
    setup(stored);
    const hasPermission = p.notifications.hasPermission;
    // Changed on the installed object itself, because renewReminder reads the permission query
    // from there. The fake's own query still runs first.
    Object.assign(p.notifications, {
      hasPermission: async () => {
        await hasPermission();
        return granted;
      },
    });
    renewReminder();
    // The permission answer arrives through promises, which the synchronous scheduled() cannot
    // wait for; these turns let the chain reach its schedule call.
    await Promise.resolve();
    await Promise.resolve();
    expect(scheduled()).toEqual(expected);
    expect(p.reminders.some((r) => r.op === "requestPermission")).toBe(false);
  });
});
