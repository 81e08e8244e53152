import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { fake_platform, type MemoryStore } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../tests/fakes/scripted-recogniser";
import { after, app, install } from "./app";
import { affirmation_packs } from "./catalogue";
import { render_affirmation_packs } from "./grid";
import type { PlatformIdentity } from "./platform";
import {
  affirmation_now,
  CAPTION_START,
  init_affirmation_pack,
  is_entering_practice,
  transition_to_configure,
} from "./practice";
import { rate_app } from "./rating";
import { toggle_settings } from "./settings";
import { is_listening, say_affirmation } from "./spoken-check";
import { state } from "./state";
import { add_stat_counter, increment_daily_streak, load_stats } from "./stats";
import { app_resumed, follow_store } from "./sync";

// Counted, and passed through to whatever the statistics, grid and rating modules do.
vi.mock("./stats", async (original) => {
  const real = await original<typeof import("./stats")>();
  return {
    ...real,
    add_stat_counter: vi.fn(real.add_stat_counter),
    increment_daily_streak: vi.fn(real.increment_daily_streak),
  };
});
vi.mock("./grid", async (original) => {
  const real = await original<typeof import("./grid")>();
  return { ...real, render_affirmation_packs: vi.fn(real.render_affirmation_packs) };
});
vi.mock("./rating", async (original) => {
  const real = await original<typeof import("./rating")>();
  return { ...real, rate_app: vi.fn(real.rate_app) };
});

interface Setup {
  identity?: PlatformIdentity;
  speech?: ScriptedRecogniser | null;
  scroll?: number;
}

function setup({ identity = "none", speech = null, scroll = 0 }: Setup = {}) {
  const platform = fake_platform({ identity, speech });
  const screen = new RecordingScreen(platform.clock_fake);
  screen.scroll = scroll;
  install(platform, screen);
  vi.clearAllMocks();
  return { platform, clock: platform.clock_fake, screen };
}

/** A practice of the pack, with its first affirmation on show. */
function started(pack = "free", options: Setup = {}) {
  const s = setup(options);
  init_affirmation_pack(pack);
  s.clock.advance(1100);
  return s;
}

/** The practice's own screen calls; the grid's redraw is the grid's business. */
function practice_timeline(screen: RecordingScreen, t0: number): string[] {
  return screen.timeline(t0, TIMELINE_OPS).filter((line) => !line.includes('"filter-caption"'));
}

const credits = () => vi.mocked(add_stat_counter).mock.calls.length;

/** The header icon's practice branch: what it does while a practice shows. */
function header_leave(): void {
  transition_to_configure();
  after(100, () => app.screen.scroll_to(state.last_scrollY));
}

const TIMELINE_OPS = [
  "set_shown",
  "set_opacity",
  "set_text",
  "set_header_icon",
  "set_theme",
  "set_background",
  "set_background_position",
  "set_card_offset",
  "scroll_to",
];

describe("entering a practice", () => {
  it("runs the entry timeline to the millisecond", () => {
    const { clock, screen } = setup({ scroll: 120 });
    const t0 = clock.now_ms;
    init_affirmation_pack("free");
    clock.advance(1200);
    const first = JSON.stringify(state.affirmations[0]);
    const caption = JSON.stringify(CAPTION_START);
    expect(screen.timeline(t0, TIMELINE_OPS)).toEqual([
      '0 set_text "app-title-name" "Affirmations for Today"',
      '0 set_header_icon "close"',
      '0 set_theme "free"',
      '0 set_background "img/background.webp" "#06332E"',
      '0 set_background_position "lowered"',
      '0 set_opacity "configure" 0',
      '0 set_shown "affirmation-container" false',
      '0 set_opacity "affirmation-container" 0',
      '0 set_shown "action" false',
      `0 set_text "action-caption" ${caption}`,
      "100 scroll_to 0",
      '100 set_shown "configure" false',
      '100 set_opacity "affirmation-now" 0',
      '100 set_shown "affirmation-now" true',
      '100 set_opacity "action" 0',
      '100 set_shown "action" true',
      '400 set_opacity "affirmation-now" 1',
      '400 set_opacity "affirmation-previous" 0.5',
      '400 set_shown "affirmation-container" false',
      '400 set_opacity "affirmation-container" 0',
      "400 set_card_offset -30",
      `400 set_text "affirmation-container" ${first}`,
      '500 set_shown "affirmation-container" true',
      '600 set_opacity "affirmation-container" 1',
      "600 set_card_offset 0",
      `900 set_text "action-caption" ${caption}`,
      '1000 set_opacity "action" 1',
    ]);
    expect(state.last_scrollY).toBe(120);
  });

  it("reads the grid's position once, before the tap has changed anything on the page", () => {
    const { screen } = setup({ scroll: 120 });
    const calls_at_read: number[] = [];
    screen.get_scroll = () => {
      calls_at_read.push(screen.log.length);
      return 120;
    };
    const before = screen.log.length;
    init_affirmation_pack("free");
    // Read after a write, the page would lay itself out inside the tap to answer.
    expect(calls_at_read).toEqual([before]);
    expect(state.last_scrollY).toBe(120);
  });

  it("takes the pack's index, shuffles its own item list in place and shows the first three only", () => {
    setup();
    const pack = affirmation_packs[14];
    const before = [...(pack?.items ?? [])];
    init_affirmation_pack("anxiety");
    expect(state.current_pack).toBe(14);
    expect(state.affirmations).toBe(pack?.items);
    expect(state.affirmations).not.toEqual(before);
    expect([...state.affirmations].sort()).toEqual([...before].sort());
  });

  it.each([
    ["free", "img/background.webp", "#06332E"],
    ["anxiety", "packs/anxiety/background.webp", "#0A1006"],
    ["confidence", "packs/confidence/background.webp", "#77A5D6"],
  ])("a practice of %s shows %s on %s, under its own theme", (pack, picture, colour) => {
    const { screen } = started(pack);
    expect(screen.background).toEqual({ picture, colour });
    expect(screen.background_position).toBe("lowered");
    expect(screen.theme).toBe(pack);
  });

  it("ignores a pack id that is not in the catalogue", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("no-such-pack");
    clock.settle();
    expect(screen.log).toEqual([]);
    expect(is_entering_practice()).toBe(false);
  });

  it("is entering from the tile tap until the first affirmation shows", () => {
    const { clock } = setup();
    init_affirmation_pack("free");
    expect(is_entering_practice()).toBe(true);
    clock.advance(399);
    expect(is_entering_practice()).toBe(true);
    expect(state.affirmation_visible).toBe(false);
    clock.advance(1);
    expect(is_entering_practice()).toBe(false);
    expect(state.affirmation_visible).toBe(true);
  });
});

describe("moving through the practice", () => {
  it("a move raises the card, puts the text in at once, shows it at 100 ms and slides it down at 200 ms", () => {
    const { clock, screen } = started();
    const t0 = clock.now_ms;
    affirmation_now(1);
    clock.advance(600);
    const second = JSON.stringify(state.affirmations[1]);
    expect(screen.timeline(t0, TIMELINE_OPS)).toEqual([
      '0 set_opacity "affirmation-previous" 1',
      '0 set_shown "affirmation-container" false',
      '0 set_opacity "affirmation-container" 0',
      "0 set_card_offset -30",
      `0 set_text "affirmation-container" ${second}`,
      '100 set_shown "affirmation-container" true',
      '200 set_opacity "affirmation-container" 1',
      "200 set_card_offset 0",
      `500 set_text "action-caption" ${JSON.stringify(CAPTION_START)}`,
    ]);
  });

  it.each([
    ["next", [1], 1, 1],
    ["next, next", [1, 1], 2, 1],
    ["next, previous", [1, -1], 0, 0.5],
    ["next, next, previous", [1, 1, -1], 1, 1],
  ])("%s %j shows position %i with the previous button at %f", (_, steps, position, previous) => {
    const { clock, screen } = started();
    for (const step of steps) affirmation_now(step);
    clock.settle();
    expect(state.affirmation_count).toBe(position);
    expect(state.current_affirmation).toBe(state.affirmations[position]);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[position]);
    expect(screen.opacity_of("affirmation-previous")).toBe(previous);
  });

  it("step 0 while a later affirmation shows changes nothing", () => {
    const { clock, screen } = started();
    affirmation_now(1);
    clock.settle();
    const t0 = clock.now_ms;
    affirmation_now(0);
    affirmation_now();
    clock.settle();
    expect(screen.timeline(t0)).toEqual([]);
    expect(state.affirmation_count).toBe(1);
  });
});

describe("crediting", () => {
  it.each([
    ["next ×3", [1, 1, 1], 3],
    ["next, previous, next, next, next", [1, -1, 1, 1, 1], 4],
    ["next, next, previous, previous, next, next, next", [1, 1, -1, -1, 1, 1, 1], 5],
  ])("%s %j credits %i and completes once", (_, steps, credited) => {
    const { clock } = started();
    for (const step of steps) {
      affirmation_now(step);
      clock.advance(50);
    }
    expect(credits()).toBe(credited);
    expect(increment_daily_streak).toHaveBeenCalledTimes(1);
    expect(increment_daily_streak).toHaveBeenCalledWith(state.current_pack);
    expect(render_affirmation_packs).toHaveBeenCalledTimes(1);
  });

  it("counts before crediting the streak, and both before the grid is drawn again", () => {
    started("anxiety");
    affirmation_now(1);
    affirmation_now(1);
    affirmation_now(1);
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder.at(-1) ?? 0;
    expect(order(add_stat_counter)).toBeLessThan(order(increment_daily_streak));
    expect(order(increment_daily_streak)).toBeLessThan(order(render_affirmation_packs));
    expect(increment_daily_streak).toHaveBeenCalledWith(14);
  });

  it.each([
    ["previous on the first affirmation", [-1]],
    ["the header icon on the first affirmation", [0]],
    ["the header icon on the second", [1, 0]],
    ["the header icon on the third", [1, 1, 0]],
  ])("leaving by %s %j credits nothing beyond the moves, never rates and keeps the grid", (_, steps) => {
    const { clock, platform } = started();
    for (const step of steps) {
      if (step === 0) header_leave();
      else affirmation_now(step);
    }
    clock.settle();
    expect(credits()).toBe(steps.filter((s) => s === 1).length);
    expect(increment_daily_streak).not.toHaveBeenCalled();
    expect(render_affirmation_packs).not.toHaveBeenCalled();
    expect(rate_app).not.toHaveBeenCalled();
    expect(platform.ratings.filter((r) => r.op === "prompt")).toEqual([]);
    expect(state).toMatchObject({ affirmation_visible: false, affirmation_count: 0 });
  });

  it("offers the rating 1000 ms after the completing tap", () => {
    const { clock } = started();
    affirmation_now(1);
    affirmation_now(1);
    affirmation_now(1);
    clock.advance(999);
    expect(rate_app).not.toHaveBeenCalled();
    clock.advance(1);
    expect(rate_app).toHaveBeenCalledTimes(1);
  });
});

describe("leaving a practice", () => {
  const EXIT = [
    '0 set_header_icon "normal"',
    '0 set_text "app-title-name" "Solmira"',
    '0 set_background_position "normal"',
    '0 set_opacity "affirmation-now" 0',
    '100 set_shown "affirmation-now" false',
    '100 set_opacity "configure" 0',
    '100 set_shown "configure" true',
    "100 scroll_to 120",
    '300 set_background "img/background.webp" "#06332E"',
    '400 set_opacity "configure" 1',
  ];

  it.each([
    ["previous on the first affirmation", [-1]],
    ["completing", [1, 1, 1]],
  ])("by %s %j runs the exit timeline and scrolls back once the home screen shows", (_, steps) => {
    const { clock, screen } = started("anxiety", { scroll: 120 });
    for (const step of steps.slice(0, -1)) affirmation_now(step);
    clock.settle();
    const t0 = clock.now_ms;
    affirmation_now(steps.at(-1));
    clock.advance(500);
    expect(practice_timeline(screen, t0)).toEqual(EXIT);
    expect(screen.scroll).toBe(120);
  });

  it("returns to the home screen state", () => {
    const { clock, screen } = started();
    affirmation_now(-1);
    clock.settle();
    expect(screen.visible("configure")).toBe(true);
    expect(screen.is_shown("affirmation-now")).toBe(false);
    expect(screen.header_icon).toBe("normal");
    expect(screen.text.get("app-title-name")).toBe("Solmira");
    expect(state).toMatchObject({ affirmation_visible: false, affirmation_count: 0 });
  });
});

describe("taps while listening", () => {
  it.each([
    ["next", 1],
    ["previous", -1],
    ["step 0", 0],
  ])("%s only ends the listening", async (_, step) => {
    const speech = new ScriptedRecogniser();
    const { clock, screen } = started("free", { speech });
    affirmation_now(1);
    clock.settle();
    say_affirmation();
    await answers();
    expect(is_listening()).toBe(true);
    affirmation_now(step);
    clock.settle();
    expect(is_listening()).toBe(false);
    expect(screen.listening).toBe(false);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(state.affirmation_count).toBe(1);
    expect(credits()).toBe(1);
  });
});

describe("mended: leaving while listening", () => {
  it.each([
    // The first tap ends the listening; the second leaves before the stopped recogniser has answered.
    ["previous on the first affirmation", () => [affirmation_now(-1), affirmation_now(-1)]],
    ["the header icon", header_leave],
  ])("by %s clears the listening state and stops the recogniser", async (_, leave) => {
    const speech = new ScriptedRecogniser();
    const { clock, screen } = started("free", { speech });
    say_affirmation();
    await answers();
    expect(screen.listening).toBe(true);
    leave();
    expect(state.affirmation_visible).toBe(false);
    expect(is_listening()).toBe(false);
    expect(screen.listening).toBe(false);
    expect(speech.calls.at(-1)).toBe("stop");
    // The answer of the stopped listening is dropped, and the next practice starts normally.
    speech.hear(state.affirmations[0] ?? "");
    clock.settle();
    expect(credits()).toBe(0);
    init_affirmation_pack("free");
    clock.settle();
    expect(state.affirmation_visible).toBe(true);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
    expect(screen.listening).toBe(false);
  });

  it("by completion stops a later listening still running", async () => {
    const speech = new ScriptedRecogniser();
    const { clock, screen } = started("free", { speech });
    affirmation_now(1);
    affirmation_now(1);
    clock.settle();
    say_affirmation();
    await answers();
    say_affirmation();
    say_affirmation();
    await answers();
    expect(speech.open).toHaveLength(2);
    // The first, stopped listening still delivers a success; it completes the practice while the second runs.
    speech.hear(state.current_affirmation ?? "");
    expect(increment_daily_streak).toHaveBeenCalledTimes(1);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(is_listening()).toBe(false);
    speech.hear(state.affirmations[0] ?? "");
    clock.settle();
    expect(screen.is_shown("affirmation-now")).toBe(false);
    expect(screen.listening).toBe(false);
    expect(credits()).toBe(3);
  });
});

describe("mended: timed steps that outlive the screen they were for", () => {
  it("previous during the entry's 400 ms leaves for good: no practice turns visible behind the grid", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("free");
    clock.advance(200);
    affirmation_now(-1);
    clock.settle();
    expect(state.affirmation_visible).toBe(false);
    expect(is_entering_practice()).toBe(false);
    expect(screen.is_shown("affirmation-now")).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(credits()).toBe(0);
    init_affirmation_pack("free");
    clock.settle();
    expect(screen.visible("affirmation-now")).toBe(true);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
  });

  it("a tile tapped while the home screen fades back in keeps its own background", () => {
    const { clock, screen } = started("anxiety");
    affirmation_now(-1);
    clock.advance(150);
    init_affirmation_pack("confidence");
    clock.settle();
    expect(screen.background).toEqual({ picture: "packs/confidence/background.webp", colour: "#77A5D6" });
    expect(screen.is_shown("configure")).toBe(false);
    expect(screen.visible("affirmation-now")).toBe(true);
  });

  it.each([
    ["next", 1],
    ["previous", -1],
  ])("%s tapped while a completed practice fades out is ignored", (_, step) => {
    const { clock, screen } = started();
    affirmation_now(1);
    affirmation_now(1);
    affirmation_now(1);
    clock.advance(50);
    affirmation_now(step);
    clock.settle();
    expect(credits()).toBe(3);
    expect(state.affirmation_visible).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(screen.is_shown("affirmation-now")).toBe(false);
  });

  it("a tile reached while a practice shows changes nothing", () => {
    const { clock, screen } = started("anxiety");
    const on_show = state.current_affirmation;
    const order = [...state.affirmations];
    const t0 = clock.now_ms;
    init_affirmation_pack("free");
    clock.settle();
    expect(screen.timeline(t0)).toEqual([]);
    expect(state.affirmations).toEqual(order);
    expect(state.current_affirmation).toBe(on_show);
    expect(state.current_pack).toBe(14);
  });

  it("a tile reached while the settings screen opens starts nothing", () => {
    const { clock, screen } = setup();
    toggle_settings();
    clock.advance(100);
    init_affirmation_pack("free");
    clock.settle();
    expect(screen.is_shown("affirmation-now")).toBe(false);
    expect(is_entering_practice()).toBe(false);
    expect(screen.header_icon).toBe("close");
  });

  it("a listening begun after an early next survives the entry's own first step", async () => {
    const speech = new ScriptedRecogniser();
    const { clock } = setup({ speech });
    init_affirmation_pack("free");
    clock.advance(150);
    affirmation_now(1);
    say_affirmation();
    await answers();
    clock.advance(300);
    expect(is_listening()).toBe(true);
    expect(speech.calls).not.toContain("stop");
  });

  it("next tapped while the practice fades in shows the second affirmation, once", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("free");
    clock.advance(200);
    affirmation_now(1);
    clock.settle();
    expect(state.affirmation_count).toBe(1);
    expect(credits()).toBe(1);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[1]);
  });
});

type Command =
  | { kind: "tile"; pack: string }
  | { kind: "next" | "previous" | "microphone" | "caption" | "header" | "leave" }
  | { kind: "hear"; right: boolean }
  | { kind: "fail" }
  | { kind: "wait"; ms: number }
  | { kind: "elsewhere"; pack: number }
  | { kind: "resume"; hours: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant("tile" as const), pack: fc.constantFrom("free", "anxiety", "recovery") }),
  fc.record({
    kind: fc.constantFrom("next" as const, "previous" as const, "microphone" as const, "caption" as const),
  }),
  fc.record({ kind: fc.constantFrom("header" as const, "leave" as const) }),
  fc.record({ kind: fc.constant("hear" as const), right: fc.boolean() }),
  fc.record({ kind: fc.constant("fail" as const) }),
  fc.record({
    kind: fc.constant("wait" as const),
    ms: fc.constantFrom(0, 1, 50, 99, 100, 101, 200, 300, 400, 500, 1000, 6500),
  }),
  // A practice completed in another tab, and the page coming back after hours away (maybe a new day).
  fc.record({ kind: fc.constant("elsewhere" as const), pack: fc.constantFrom(0, 14, 16) }),
  fc.record({ kind: fc.constant("resume" as const), hours: fc.constantFrom(0, 1, 10, 30) }),
);

/** Another tab's completed practice: three forward moves and the pack's credit, on the stored record. */
function practise_elsewhere(store: MemoryStore, pack: number, now: number): void {
  const r = JSON.parse(store.data.get("stats") ?? "") as {
    counter: number;
    affirmations: { id: number; timestamp: number }[];
  };
  r.counter += 3;
  r.affirmations = [...r.affirmations.filter((a) => a.id !== pack), { id: pack, timestamp: now }];
  store.write_elsewhere("stats", JSON.stringify(r));
}

/** Tiles can be touched only while the grid is there and no practice screen covers it. */
function grid_reachable(screen: RecordingScreen): boolean {
  return (
    screen.is_shown("configure") &&
    screen.is_shown("affirmations-container") &&
    !screen.is_shown("affirmation-now")
  );
}

describe("tap storms", () => {
  // 10,000 storms take about 8 s here: too long beside seven other test runs on one machine.
  it("never throw, never strand the user and credit one per forward move, with another tab writing and the page coming back on later days (2,000 random storms)", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<PlatformIdentity>("none", "ios", "android"),
        fc.constantFrom(true, false),
        fc.array(command, { maxLength: 40 }),
        async (identity, available, commands) => {
          const speech = new ScriptedRecogniser({ available });
          const { clock, screen, platform } = setup({ identity, speech });
          load_stats();
          follow_store();
          let forward_moves = 0;
          let elsewhere = 0;
          for (const c of commands) {
            const count = state.affirmation_count;
            const completions = vi.mocked(increment_daily_streak).mock.calls.length;
            switch (c.kind) {
              case "tile":
                if (grid_reachable(screen)) init_affirmation_pack(c.pack);
                break;
              case "next":
                affirmation_now(1);
                break;
              case "previous":
                affirmation_now(-1);
                break;
              case "microphone":
              case "caption":
                say_affirmation();
                break;
              case "header":
                toggle_settings();
                break;
              case "leave":
                if (state.affirmation_visible) {
                  transition_to_configure();
                  clock.schedule(100, () => screen.scroll_to(state.last_scrollY));
                }
                break;
              case "hear":
                speech.hear(c.right ? (state.current_affirmation ?? "") : "something else entirely");
                break;
              case "fail":
                speech.fail();
                break;
              case "wait":
                clock.advance(c.ms);
                break;
              case "elsewhere":
                practise_elsewhere(platform.store, c.pack, platform.clock.unix_now());
                elsewhere++;
                break;
              case "resume":
                clock.advance(c.hours * 3600_000);
                app_resumed();
                break;
            }
            await answers();
            clock.advance(0);
            expect(state.affirmation_count).toBeGreaterThanOrEqual(0);
            expect(state.affirmation_count).toBeLessThanOrEqual(2);
            if (state.affirmation_count === count + 1) forward_moves++;
            forward_moves += vi.mocked(increment_daily_streak).mock.calls.length - completions;
            if (is_listening()) expect(state.affirmation_visible).toBe(true);
          }
          expect(credits()).toBe(forward_moves);
          // Both tabs' credits are in the one stored record.
          expect(JSON.parse(platform.store.data.get("stats") ?? "").counter).toBe(credits() + 3 * elsewhere);

          // Once the timers have settled, exactly one screen shows, whole.
          clock.settle();
          await answers();
          clock.settle();
          const home = screen.is_shown("configure");
          const practice = screen.is_shown("affirmation-now");
          expect(home !== practice).toBe(true);
          if (practice) {
            expect(screen.opacity_of("affirmation-now")).toBe(1);
            expect(state.affirmation_visible).toBe(true);
            expect(screen.visible("affirmation-container")).toBe(true);
            expect(screen.text.get("affirmation-container")).toBe(state.current_affirmation);
            expect(state.affirmations.slice(0, 3)).toContain(state.current_affirmation);
            return;
          }
          expect(screen.opacity_of("configure")).toBe(1);
          expect(state.affirmation_visible).toBe(false);
          expect(is_listening()).toBe(false);
          expect(screen.listening).toBe(false);
          // From the home screen a tile still starts a practice whose first affirmation appears (after
          // closing the settings screen, if the storm left it open).
          if (!grid_reachable(screen)) {
            toggle_settings();
            clock.settle();
          }
          expect(grid_reachable(screen)).toBe(true);
          init_affirmation_pack("free");
          clock.settle();
          expect(screen.visible("affirmation-now")).toBe(true);
          expect(screen.is_shown("configure")).toBe(false);
          expect(state).toMatchObject({ affirmation_visible: true, affirmation_count: 0 });
          expect(screen.visible("affirmation-container")).toBe(true);
          expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
        },
      ),
      { numRuns: 2000 },
    );
  }, 60_000);
});
