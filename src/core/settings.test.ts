/*
 * Exercises settings from the stored text through to the drawn rows, the reminder requests and the
 * panel animation. Tests seed the fake store, load or mount the settings, tap rows by card and row
 * index, and then read back the store, the last rendered cards, or the operations logged by the
 * fake platform and the recording screen. Nearly everything is timed on the fake clock, so a test
 * has to advance it before delayed work shows up. A load must come before taps that depend on a
 * stored record, and a mount before taps that find a row in the drawn list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeOptions, type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { pack_at, pack_index } from "./catalogue";
import { init_affirmation_pack } from "./practice";
import { change_notifications, load_settings, mount_settings, settings, toggle_settings } from "./settings";
import { type settings_card, settings_click } from "./settings-list";
import { start_up } from "./startup";
import { state } from "./state";
import { stats } from "./stats";

let p: FakePlatform;
let screen: RecordingScreen;

/**
 * Passing a `store` in the options carries saved data into a new platform, which is how a relaunch
 * is acted out. Without one, each test begins on a new fake platform and an empty screen log.
 */
function setup(options: FakeOptions = {}): void {
  p = fake_platform(options);
  screen = new RecordingScreen(p.clock_fake);
  install(p, screen);
}

beforeEach(() => setup());

const now = () => p.clock_fake.now_ms;
/**
 * Reads the cards from the last render, so after a tap these helpers see the redrawn list. Call
 * them again instead of keeping an earlier result.
 */
const cards = () => screen.rendered.get("settings") as settings_card[];
const row = (card: number, name: string) => cards()[card]?.items?.find((i) => i.name === name);
const reminder_ops = () => p.reminders.map((r) => r.op);

describe("load_settings", () => {
  it("on the first run stores the defaults and asks for the reminder 1000 ms later", async () => {
    setup({ identity: "android" });
    const t0 = now();
    load_settings();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(settings.notifications).toBe(true);
    // Stopping at 999 ms and then adding 1 proves the delay is exactly 1000 ms. The awaited turn
    // lets the permission answer arrive while the clock still reads 1000, and the last 10 ms are
    // the reminder's own wait, giving 1010.
    p.clock_fake.advance(999);
    expect(p.reminders).toEqual([]);
    p.clock_fake.advance(1);
    await Promise.resolve();
    p.clock_fake.advance(10);
    expect(p.reminders.map((r) => [r.op, r.at - t0])).toEqual([
      ["has_permission", 1000],
      ["request_permission", 1000],
      ["schedule", 1010],
    ]);
  });

  // None of these yields a plain JSON object. The list and null need particular care, since typeof
  // reports "object" for both and a check on that alone would let them through as records.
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
    if (text !== undefined) p.store.write("settings", text);
    load_settings();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(settings.notifications).toBe(true);
    p.clock_fake.settle();
    expect(reminder_ops()).toContain("schedule");
  });

  // An object counts as a later run even when it is empty. Only a literal true reads as on, so
  // "yes" is off. The stored text is compared character for character, so the spaces and the extra
  // member in the last case show that loading does not rewrite it.
  it.each([
    ['{"notifications":true}', true],
    ['{"notifications":false}', false],
    ["{}", false],
    ['{"notifications":"yes"}', false],
    [' { "notifications" : true , "extra": 1 } ', true],
  ])("on a later run reads %s as %s, writes nothing and asks for no reminder", (text, on) => {
    setup({ identity: "android" });
    p.store.write("settings", text);
    load_settings();
    expect(settings.notifications).toBe(on);
    expect(p.store.data.get("settings")).toBe(text);
    p.clock_fake.settle();
    expect(p.reminders).toEqual([]);
  });
});

describe("the notifications switch", () => {
  it("turning it off stores, redraws off and cancels; turning it on stores, redraws on and schedules", () => {
    setup({ identity: "android" });
    p.store.write("settings", '{"notifications":true}');
    load_settings();
    mount_settings();
    expect(row(1, "Show Notifications")).toMatchObject({ toggle: true, value: true });

    // Card 1, row 0 is the notifications switch, both indexes counted from zero. The checks after
    // each tap read the new render, so they also prove that the tap redraws the list.
    settings_click(1, 0);
    expect(p.store.data.get("settings")).toBe('{"notifications":false}');
    expect(row(1, "Show Notifications")?.value).toBe(false);
    expect(reminder_ops()).toEqual(["cancel_all"]);

    const t1 = now();
    settings_click(1, 0);
    p.clock_fake.advance(10);
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(row(1, "Show Notifications")?.value).toBe(true);
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t1)).toEqual([10]);
    // Still one cancel_all after both taps: it came from turning off, and turning on adds none.
    expect(reminder_ops().filter((op) => op === "cancel_all")).toHaveLength(1);
  });

  // The first run's request is due at 1000 ms and the taps come at 500. One tap leaves nothing
  // scheduled; two leave the switch's own request at 500 + 10 = 510. An entry at 1010 would mean
  // the first run's timer had survived.
  it.each([
    ["off", 1, []],
    ["off and on again", 2, [510]],
  ])("turned %s before the first run's request, leaves only the switch's own", (_, taps, scheduled_at) => {
    setup({ identity: "android" });
    const t0 = now();
    load_settings();
    p.clock_fake.advance(500);
    for (let i = 0; i < taps; i++) change_notifications();
    p.clock_fake.settle();
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t0)).toEqual(scheduled_at);
  });

  it("a record missing `notifications` reads as off, so the first tap turns it on", () => {
    p.store.write("settings", "{}");
    load_settings();
    change_notifications();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
  });
});

// The stored text is compared whole, so member order matters: `notifications` comes first, then
// the others in the order they were stored. JSON.parse makes `__proto__` an ordinary own member,
// but copying it by plain assignment would set the prototype and lose it from the saved text. The
// second case guards against that.
describe("members this version does not know", () => {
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
  ])("keeps %s through a tap on the switch, after the known member", (_, text, after_tap) => {
    setup({ identity: "android" });
    p.store.write("settings", text);
    load_settings();
    mount_settings();
    settings_click(1, 0);
    expect(p.store.data.get("settings")).toBe(after_tap);
  });

  it("merges the tap into what the store holds now, not what was read at launch", () => {
    p.store.write("settings", '{"notifications":true}');
    load_settings();
    // Another tab (or a later version in it) stored more since.
    p.store.write("settings", '{"notifications":true,"quiet_hours":[22,7]}');
    // The tap flips the switch yet has to keep `quiet_hours`, which arrived after loading. Saving
    // the record as read at launch would erase it.
    change_notifications();
    expect(p.store.data.get("settings")).toBe('{"notifications":false,"quiet_hours":[22,7]}');
  });
});

describe("mount_settings", () => {
  it("lists the seven cards with their titles in order", () => {
    mount_settings();
    expect(cards().map((c) => c.title ?? (c.copyright !== undefined ? "©" : ""))).toEqual([
      "Statistics",
      "Settings",
      "Follow @solmiraapp",
      "Solmira",
      "More Apps by Solmira",
      "",
      "©",
    ]);
    expect(cards()[6]?.copyright).toBe("2026 Solmira");
  });

  // The values are set before mounting because the rows hold what `stats` contained at that
  // moment. The unit is the same for every number, hence "1 Days".
  it("shows the statistics at the time of rendering, streaks in days", () => {
    Object.assign(stats, { counter: 14, daily_streak: 1, best_daily_streak: 12 });
    mount_settings();
    expect(cards()[0]?.items?.map((i) => [i.name, i.value])).toEqual([
      ["Total affirmations completed", 14],
      ["Current running daily streak", "1 Days"],
      ["Longest running daily streak", "12 Days"],
    ]);
  });

  it("gives every row its icon, badge and link", () => {
    mount_settings();
    // Actions are compared by type, since what matters here is whether a row has one at all. The
    // slice skips the three statistics rows and the single notifications row, 3 + 1 = 4, so a row
    // added to either card shifts this list.
    const summary = cards().flatMap((c) =>
      (c.items ?? []).map((i) => [i.name, i.icon_location, i.link, i.link_android, typeof i.action]),
    );
    expect(summary.slice(4)).toEqual([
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
    expect(cards()[2]?.items?.map((i) => i.value)).toEqual(["@solmiraapp", "@solmiraapp"]);
  });

  // The Android link applies on that identity alone; "ios" and "none" both fall back to the
  // general link. Card 3, row 1 is the review row.
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=app.solmira"],
    ["ios", "https://apps.apple.com/app/id6470000001"],
    ["none", "https://apps.apple.com/app/id6470000001"],
  ] as const)("on %s 'Write Review' opens %s", (identity, link) => {
    setup({ identity });
    mount_settings();
    settings_click(3, 1);
    expect(p.links).toEqual([link]);
  });

  it("'Share With a Friend' hands the message to the share sheet", () => {
    mount_settings();
    settings_click(3, 0);
    expect(p.shares).toEqual([
      "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
    ]);
  });
});

/**
 * Narrows the recorded timeline to the calls that make up the panel switch, so other screen calls
 * do not disturb the exact lists below.
 */
const PANEL_OPS = ["set_header_icon", "set_opacity", "set_shown", "set_text", "scroll_to", "render_settings"];

/**
 * Each line is the offset in ms, the call and its arguments. The old panel fades from 0, the swap
 * happens at 200 with the new panel shown at opacity 0, and at 250 the old one is hidden and the
 * new one raised. The 7 is the number of cards.
 */
const OPEN = [
  '0 set_header_icon "close"',
  '0 set_opacity "affirmations-container" 0',
  '0 set_opacity "app-title-name" 0',
  "0 render_settings 7",
  '200 set_text "app-title-name" "Settings"',
  '200 set_opacity "app-title-name" 1',
  '200 set_opacity "settings-container" 0',
  '200 set_shown "settings-container" true',
  "200 scroll_to 0",
  '250 set_shown "affirmations-container" false',
  '250 set_opacity "settings-container" 1',
];

/**
 * Mirrors the opening with the panels exchanged. `y` is the grid position expected back at the
 * swap, where opening scrolls to 0; closing draws no cards.
 */
const close_lines = (y: number) => [
  '0 set_header_icon "normal"',
  '0 set_opacity "settings-container" 0',
  '0 set_opacity "app-title-name" 0',
  '200 set_text "app-title-name" "Solmira"',
  '200 set_opacity "app-title-name" 1',
  '200 set_opacity "affirmations-container" 0',
  '200 set_shown "affirmations-container" true',
  `200 scroll_to ${y}`,
  '250 set_shown "settings-container" false',
  '250 set_opacity "affirmations-container" 1',
];

describe("toggle_settings", () => {
  it("opens the settings screen from the grid", () => {
    const t0 = now();
    toggle_settings();
    p.clock_fake.advance(1000);
    expect(screen.timeline(t0, PANEL_OPS)).toEqual(OPEN);
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.visible("settings-container")).toBe(true);
    expect(screen.is_shown("affirmations-container")).toBe(false);
  });

  it("closes it again, scrolling back to where the last practice started", () => {
    // Set by hand in place of starting a practice. Opening the settings scrolls to 0 but must
    // leave this value alone, or closing would return to the wrong place.
    state.last_scrollY = 640;
    toggle_settings();
    p.clock_fake.advance(1000);
    const t1 = now();
    toggle_settings();
    p.clock_fake.advance(1000);
    expect(screen.timeline(t1, PANEL_OPS)).toEqual(close_lines(640));
    expect(screen.header_icon).toBe("normal");
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.is_shown("settings-container")).toBe(false);
  });

  // The gaps fall before the opening's 200 ms swap or between it and the 250 ms finish. With a gap
  // of 30, closing shows the grid at 230; a leftover opening step would hide it at 250, and
  // closing hides the settings at 280, leaving both panels hidden.
  it.each([0, 30, 100, 249])(
    "a second tap %i ms after opening ends on the grid, not on two hidden panels",
    (gap) => {
      toggle_settings();
      p.clock_fake.advance(gap);
      toggle_settings();
      p.clock_fake.advance(1000);
      expect(screen.header_icon).toBe("normal");
      expect(screen.text.get("app-title-name")).toBe("Solmira");
      expect(screen.visible("affirmations-container")).toBe(true);
      expect(screen.is_shown("settings-container")).toBe(false);
    },
  );

  it("a second tap while closing ends on the settings screen", () => {
    toggle_settings();
    p.clock_fake.advance(1000);
    toggle_settings();
    // 220 ms is past the closing's swap at 200 but before its finish at 250, so the third tap has
    // to turn round a half-finished change.
    p.clock_fake.advance(220);
    toggle_settings();
    p.clock_fake.advance(1000);
    expect(screen.header_icon).toBe("close");
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.visible("settings-container")).toBe(true);
    expect(screen.is_shown("affirmations-container")).toBe(false);
  });

  describe("during a practice", () => {
    // The scroll is set before entering because that position is the one expected back on leaving.
    // The 1000 ms let the entry finish, so a later tap on the header icon is no longer ignored.
    function enter_practice(): number {
      screen.scroll = 300;
      init_affirmation_pack("free");
      const t0 = now();
      p.clock_fake.advance(1000);
      return t0;
    }

    it("leaves the practice without credit and scrolls back 100 ms later; the next tap opens settings", () => {
      enter_practice();
      expect(state.affirmation_visible).toBe(true);
      const t1 = now();
      toggle_settings();
      p.clock_fake.advance(1000);
      expect(stats.counter).toBe(0);
      expect(state.affirmation_visible).toBe(false);
      expect(screen.is_shown("affirmation-now")).toBe(false);
      // The single scroll at 100 ms, with no render_settings, shows that this tap only left the
      // practice. Opening the settings takes a second tap.
      expect(screen.timeline(t1, ["scroll_to", "render_settings"])).toEqual(["100 scroll_to 300"]);
      expect(screen.scroll).toBe(300);
      expect(screen.header_icon).toBe("normal");

      toggle_settings();
      p.clock_fake.advance(1000);
      expect(screen.text.get("app-title-name")).toBe("Settings");
      expect(screen.visible("settings-container")).toBe(true);
    });

    it.each([0, 100, 399])("ignores a tap %i ms after the tile tap, while the practice is entered", (at) => {
      screen.scroll = 300;
      init_affirmation_pack("free");
      p.clock_fake.advance(at);
      // Marks the log just before the tap, so calls already made by the entry are not counted
      // against it. The clock then runs to 1000 ms after the tile tap in every case, for example
      // 399 + 601, by which time the practice is on show.
      const before = screen.log.length;
      toggle_settings();
      p.clock_fake.advance(1000 - at);
      const ops = screen.log.slice(before).map((c) => c.op);
      expect(ops.filter((op) => op === "render_settings" || op === "set_header_icon")).toEqual([]);
      expect(screen.header_icon).toBe("close");
      expect(screen.text.get("app-title-name")).toBe(pack_at(pack_index("free"))?.title);
      expect(state.affirmation_visible).toBe(true);
      expect(screen.is_shown("settings-container")).toBe(false);

      // Once the first affirmation shows, the icon leaves the practice.
      toggle_settings();
      p.clock_fake.advance(1000);
      expect(state.affirmation_visible).toBe(false);
      expect(screen.text.get("app-title-name")).toBe("Solmira");
    });
  });
});

describe("start-up", () => {
  it("a first launch stores the defaults, shows the welcome and asks for one reminder 1000 ms in; a relaunch does neither", async () => {
    setup({ identity: "android" });
    const t0 = now();
    start_up();
    expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    expect(screen.is_shown("ux-onboarding")).toBe(true);
    p.clock_fake.advance(1000);
    await Promise.resolve();
    p.clock_fake.advance(1000);
    expect(p.reminders.filter((r) => r.op === "schedule").map((r) => r.at - t0)).toEqual([1010]);

    // Keeps the first launch's store, where the settings are already saved, and adds the mark that
    // the welcome is over. The relaunch then has no first-run request to make and no welcome to
    // show.
    const store = p.store;
    store.write("onboarding_init", "1");
    setup({ identity: "android", store });
    start_up();
    p.clock_fake.settle();
    expect(p.reminders).toEqual([]);
    expect(screen.is_shown("ux-onboarding")).toBe(false);
  });
});

// Here the row has no `toggle`, so its value is drawn as a badge, and toEqual would fail on a
// leftover `change` handler. The store and the reminder log are compared with their state just
// before the tap, as loading has already stored the defaults.
describe("the notifications row in a browser", () => {
  it("says in one line that reminders come with the phone app, and a tap changes nothing", () => {
    setup({ identity: "none" });
    load_settings();
    mount_settings();
    expect(row(1, "Show Notifications")).toEqual({ name: "Show Notifications", value: "In the phone app" });
    const stored = p.store.data.get("settings");
    const ops = reminder_ops().length;
    settings_click(1, 0);
    expect(p.store.data.get("settings")).toBe(stored);
    expect(reminder_ops()).toHaveLength(ops);
  });
});
