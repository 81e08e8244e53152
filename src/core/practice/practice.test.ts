import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { fakePlatform, type MemoryStore } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { after, app, install } from "../app";
import { affirmationPacks } from "../catalogue/catalogue";
import { renderAffirmationPacks } from "../home/grid";
import type { PlatformIdentity } from "../platform";
import { rateApp } from "../rating/rating";
import { addStatCounter, incrementDailyStreak, loadStats } from "../records/stats";
import { toggleSettings } from "../settings/settings";
import { CAPTION_START } from "../speech/caption";
import { isListening } from "../speech/microphone";
import { CAPTION_UNAVAILABLE, useSpokenForms } from "../speech/spoken-check";
import { heardText, isHeard } from "../speech/spoken-forms";
import { appResumed, followStore } from "../startup/sync";
import { state } from "../state";
import { isEnteringPractice, leavePractice, moveCard, sayAffirmation, startPackPractice } from "./practice";

// The word test comes with the script fetched after start-up; here it is in from the start.
useSpokenForms({ heardText, isHeard });

// Counted, and passed through to whatever the statistics, grid and rating modules do.
vi.mock("../records/stats", async (original) => {
  const real = await original<typeof import("../records/stats")>();
  return {
    ...real,
    addStatCounter: vi.fn(real.addStatCounter),
    incrementDailyStreak: vi.fn(real.incrementDailyStreak),
  };
});
vi.mock("../home/grid", async (original) => {
  const real = await original<typeof import("../home/grid")>();
  return { ...real, renderAffirmationPacks: vi.fn(real.renderAffirmationPacks) };
});
vi.mock("../rating/rating", async (original) => {
  const real = await original<typeof import("../rating/rating")>();
  return { ...real, rateApp: vi.fn(real.rateApp) };
});

interface Setup {
  identity?: PlatformIdentity;
  speech?: ScriptedRecogniser | null;
  scroll?: number;
}

function setup({ identity = "none", speech = null, scroll = 0 }: Setup = {}) {
  const platform = fakePlatform({ identity, speech });
  const screen = new RecordingScreen(platform.clockFake);
  screen.scroll = scroll;
  install(platform, screen);
  vi.clearAllMocks();
  return { platform, clock: platform.clockFake, screen };
}

/** A practice of the pack, with its first affirmation on show. */
function started(pack = "free", options: Setup = {}) {
  const s = setup(options);
  startPackPractice(pack);
  s.clock.advance(1100);
  return s;
}

/** The practice's own screen calls; the grid's redraw is the grid's business. */
function practiceTimeline(screen: RecordingScreen, t0: number): string[] {
  return screen.timeline(t0, TIMELINE_OPS).filter((line) => !line.includes('"filter-caption"'));
}

const credits = () => vi.mocked(addStatCounter).mock.calls.length;

/** The header icon's practice branch: what it does while a practice shows. */
function headerLeave(): void {
  leavePractice();
  after(100, () => app.screen.scrollTo(state.homeScrollY));
}

const TIMELINE_OPS = [
  "setShown",
  "setOpacity",
  "setText",
  "setHeaderIcon",
  "setTheme",
  "setBackground",
  "setBackgroundPosition",
  "setCardOffset",
  "scrollTo",
];

describe("entering a practice", () => {
  it("runs the entry timeline to the millisecond", () => {
    const { clock, screen } = setup({ scroll: 120 });
    const t0 = clock.nowMs;
    startPackPractice("free");
    clock.advance(1200);
    const first = JSON.stringify(state.affirmations[0]);
    // No recogniser on this device: the caption says to tap next.
    const caption = JSON.stringify(CAPTION_UNAVAILABLE);
    expect(screen.timeline(t0, TIMELINE_OPS)).toEqual([
      '0 setText "app-title-name" "Affirmations for Today"',
      '0 setHeaderIcon "close"',
      '0 setTheme "free"',
      '0 setBackground "img/background.webp" "#06332E"',
      '0 setBackgroundPosition "lowered"',
      '0 setOpacity "configure" 0',
      '0 setShown "affirmation-container" false',
      '0 setOpacity "affirmation-container" 0',
      '0 setShown "action" false',
      `0 setText "action-caption" ${caption}`,
      // Nothing on this device reads aloud: no read-aloud button.
      '0 setShown "affirmation-listen" false',
      "100 scrollTo 0",
      '100 setShown "configure" false',
      '100 setOpacity "affirmation-now" 0',
      '100 setShown "affirmation-now" true',
      '100 setOpacity "action" 0',
      '100 setShown "action" true',
      '400 setOpacity "affirmation-now" 1',
      '400 setOpacity "affirmation-previous" 0.5',
      '400 setShown "affirmation-container" false',
      '400 setOpacity "affirmation-container" 0',
      "400 setCardOffset -30",
      `400 setText "affirmation-container" ${first}`,
      '500 setShown "affirmation-container" true',
      '600 setOpacity "affirmation-container" 1',
      "600 setCardOffset 0",
      `900 setText "action-caption" ${caption}`,
      '1000 setOpacity "action" 1',
    ]);
    expect(state.homeScrollY).toBe(120);
  });

  it.each([
    ["no recogniser", null, CAPTION_UNAVAILABLE],
    ["a recogniser", new ScriptedRecogniser(), CAPTION_START],
  ])(
    "with %s, opens on the caption of what can be done, in the tap itself, and keeps it through each move",
    (_, speech, line) => {
      const { clock, screen } = setup({ speech });
      startPackPractice("free");
      // Set before the caption box is first shown, so no frame ever holds another line.
      expect(screen.text.get("action-caption")).toBe(line);
      clock.advance(1100);
      moveCard(1);
      clock.advance(600);
      moveCard(1);
      clock.advance(600);
      const captions = screen.log.filter((c) => c.op === "setText" && c.args[0] === "action-caption");
      expect(captions.map((c) => c.args[1])).toEqual([line, line, line, line]);
      expect(screen.microphone).toBe(speech ? "ready" : "unavailable");
    },
  );

  it("reads the grid's position once, before the tap has changed anything on the page", () => {
    const { screen } = setup({ scroll: 120 });
    const callsAtRead: number[] = [];
    screen.getScroll = () => {
      callsAtRead.push(screen.log.length);
      return 120;
    };
    const before = screen.log.length;
    startPackPractice("free");
    // Read after a write, the page would lay itself out inside the tap to answer.
    expect(callsAtRead).toEqual([before]);
    expect(state.homeScrollY).toBe(120);
  });

  it("takes the pack's index, shuffles its own item list in place and shows the first three only", () => {
    setup();
    const pack = affirmationPacks[14];
    const before = [...(pack?.items ?? [])];
    startPackPractice("anxiety");
    expect(state.currentPack).toBe(14);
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
    expect(screen.backgroundPosition).toBe("lowered");
    expect(screen.theme).toBe(pack);
  });

  it("ignores a pack id that is not in the catalogue", () => {
    const { clock, screen } = setup();
    startPackPractice("no-such-pack");
    clock.settle();
    expect(screen.log).toEqual([]);
    expect(isEnteringPractice()).toBe(false);
  });

  it("is entering from the tile tap until the first affirmation shows", () => {
    const { clock } = setup();
    startPackPractice("free");
    expect(isEnteringPractice()).toBe(true);
    clock.advance(399);
    expect(isEnteringPractice()).toBe(true);
    expect(state.affirmationVisible).toBe(false);
    clock.advance(1);
    expect(isEnteringPractice()).toBe(false);
    expect(state.affirmationVisible).toBe(true);
  });
});

describe("moving through the practice", () => {
  it("a move raises the card, puts the text in at once, shows it at 100 ms and slides it down at 200 ms", () => {
    const { clock, screen } = started();
    const t0 = clock.nowMs;
    moveCard(1);
    clock.advance(600);
    const second = JSON.stringify(state.affirmations[1]);
    expect(screen.timeline(t0, TIMELINE_OPS)).toEqual([
      '0 setOpacity "affirmation-previous" 1',
      '0 setShown "affirmation-container" false',
      '0 setOpacity "affirmation-container" 0',
      "0 setCardOffset -30",
      `0 setText "affirmation-container" ${second}`,
      '100 setShown "affirmation-container" true',
      '200 setOpacity "affirmation-container" 1',
      "200 setCardOffset 0",
      `500 setText "action-caption" ${JSON.stringify(CAPTION_UNAVAILABLE)}`,
    ]);
  });

  it.each([
    ["next", [1], 1, 1],
    ["next, next", [1, 1], 2, 1],
    ["next, previous", [1, -1], 0, 0.5],
    ["next, next, previous", [1, 1, -1], 1, 1],
  ])("%s %j shows position %i with the previous button at %f", (_, steps, position, previous) => {
    const { clock, screen } = started();
    for (const step of steps) moveCard(step);
    clock.settle();
    expect(state.cardPosition).toBe(position);
    expect(state.currentAffirmation).toBe(state.affirmations[position]);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[position]);
    expect(screen.opacityOf("affirmation-previous")).toBe(previous);
  });

  it("step 0 while a later affirmation shows changes nothing", () => {
    const { clock, screen } = started();
    moveCard(1);
    clock.settle();
    const t0 = clock.nowMs;
    moveCard(0);
    moveCard();
    clock.settle();
    expect(screen.timeline(t0)).toEqual([]);
    expect(state.cardPosition).toBe(1);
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
      moveCard(step);
      clock.advance(50);
    }
    expect(credits()).toBe(credited);
    expect(incrementDailyStreak).toHaveBeenCalledTimes(1);
    expect(incrementDailyStreak).toHaveBeenCalledWith(state.currentPack);
    expect(renderAffirmationPacks).toHaveBeenCalledTimes(1);
  });

  it("counts before crediting the streak, and both before the grid is drawn again", () => {
    started("anxiety");
    moveCard(1);
    moveCard(1);
    moveCard(1);
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder.at(-1) ?? 0;
    expect(order(addStatCounter)).toBeLessThan(order(incrementDailyStreak));
    expect(order(incrementDailyStreak)).toBeLessThan(order(renderAffirmationPacks));
    expect(incrementDailyStreak).toHaveBeenCalledWith(14);
  });

  it.each([
    ["previous on the first affirmation", [-1]],
    ["the header icon on the first affirmation", [0]],
    ["the header icon on the second", [1, 0]],
    ["the header icon on the third", [1, 1, 0]],
  ])("leaving by %s %j credits nothing beyond the moves, never rates and keeps the grid", (_, steps) => {
    const { clock, platform } = started();
    for (const step of steps) {
      if (step === 0) headerLeave();
      else moveCard(step);
    }
    clock.settle();
    expect(credits()).toBe(steps.filter((s) => s === 1).length);
    expect(incrementDailyStreak).not.toHaveBeenCalled();
    expect(renderAffirmationPacks).not.toHaveBeenCalled();
    expect(rateApp).not.toHaveBeenCalled();
    expect(platform.ratings.filter((r) => r.op === "prompt")).toEqual([]);
    expect(state).toMatchObject({ affirmationVisible: false, cardPosition: 0 });
  });

  it("offers the rating 1000 ms after the completing tap", () => {
    const { clock } = started();
    moveCard(1);
    moveCard(1);
    moveCard(1);
    clock.advance(999);
    expect(rateApp).not.toHaveBeenCalled();
    clock.advance(1);
    expect(rateApp).toHaveBeenCalledTimes(1);
  });
});

describe("leaving a practice", () => {
  const exitTimeline = [
    '0 setHeaderIcon "normal"',
    '0 setText "app-title-name" "Solmira"',
    '0 setBackgroundPosition "normal"',
    '0 setOpacity "affirmation-now" 0',
    '100 setShown "affirmation-now" false',
    '100 setOpacity "configure" 0',
    '100 setShown "configure" true',
    "100 scrollTo 120",
    '300 setBackground "img/background.webp" "#06332E"',
    '400 setOpacity "configure" 1',
  ];

  it.each([
    ["previous on the first affirmation", [-1]],
    ["completing", [1, 1, 1]],
  ])("by %s %j runs the exit timeline and scrolls back once the home screen shows", (_, steps) => {
    const { clock, screen } = started("anxiety", { scroll: 120 });
    for (const step of steps.slice(0, -1)) moveCard(step);
    clock.settle();
    const t0 = clock.nowMs;
    moveCard(steps.at(-1));
    clock.advance(500);
    expect(practiceTimeline(screen, t0)).toEqual(exitTimeline);
    expect(screen.scroll).toBe(120);
  });

  it("returns to the home screen state", () => {
    const { clock, screen } = started();
    moveCard(-1);
    clock.settle();
    expect(screen.visible("configure")).toBe(true);
    expect(screen.isShown("affirmation-now")).toBe(false);
    expect(screen.headerIcon).toBe("normal");
    expect(screen.text.get("app-title-name")).toBe("Solmira");
    expect(state).toMatchObject({ affirmationVisible: false, cardPosition: 0 });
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
    moveCard(1);
    clock.settle();
    sayAffirmation();
    await answers();
    expect(isListening()).toBe(true);
    moveCard(step);
    clock.settle();
    expect(isListening()).toBe(false);
    expect(screen.listening).toBe(false);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(state.cardPosition).toBe(1);
    expect(credits()).toBe(1);
  });
});

describe("mended: leaving while listening", () => {
  it.each([
    // The first tap ends the listening; the second leaves before the stopped recogniser has answered.
    ["previous on the first affirmation", () => [moveCard(-1), moveCard(-1)]],
    ["the header icon", headerLeave],
  ])("by %s clears the listening state and stops the recogniser", async (_, leave) => {
    const speech = new ScriptedRecogniser();
    const { clock, screen } = started("free", { speech });
    sayAffirmation();
    await answers();
    expect(screen.listening).toBe(true);
    leave();
    expect(state.affirmationVisible).toBe(false);
    expect(isListening()).toBe(false);
    expect(screen.listening).toBe(false);
    expect(speech.calls.at(-1)).toBe("stop");
    // The answer of the stopped listening is dropped, and the next practice starts normally.
    speech.hear(state.affirmations[0] ?? "");
    clock.settle();
    expect(credits()).toBe(0);
    startPackPractice("free");
    clock.settle();
    expect(state.affirmationVisible).toBe(true);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
    expect(screen.listening).toBe(false);
  });

  it("by completion stops a later listening still running", async () => {
    const speech = new ScriptedRecogniser();
    const { clock, screen } = started("free", { speech });
    moveCard(1);
    moveCard(1);
    clock.settle();
    sayAffirmation();
    await answers();
    sayAffirmation();
    sayAffirmation();
    await answers();
    expect(speech.open).toHaveLength(2);
    // The first, stopped listening still delivers a success; it completes the practice while the second runs.
    speech.hear(state.currentAffirmation ?? "");
    expect(incrementDailyStreak).toHaveBeenCalledTimes(1);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(isListening()).toBe(false);
    speech.hear(state.affirmations[0] ?? "");
    clock.settle();
    expect(screen.isShown("affirmation-now")).toBe(false);
    expect(screen.listening).toBe(false);
    expect(credits()).toBe(3);
  });
});

describe("mended: timed steps that outlive the screen they were for", () => {
  it("previous during the entry's 400 ms leaves for good: no practice turns visible behind the grid", () => {
    const { clock, screen } = setup();
    startPackPractice("free");
    clock.advance(200);
    moveCard(-1);
    clock.settle();
    expect(state.affirmationVisible).toBe(false);
    expect(isEnteringPractice()).toBe(false);
    expect(screen.isShown("affirmation-now")).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(credits()).toBe(0);
    startPackPractice("free");
    clock.settle();
    expect(screen.visible("affirmation-now")).toBe(true);
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
  });

  it("a tile tapped while the home screen fades back in keeps its own background", () => {
    const { clock, screen } = started("anxiety");
    moveCard(-1);
    clock.advance(150);
    startPackPractice("confidence");
    clock.settle();
    expect(screen.background).toEqual({ picture: "packs/confidence/background.webp", colour: "#77A5D6" });
    expect(screen.isShown("configure")).toBe(false);
    expect(screen.visible("affirmation-now")).toBe(true);
  });

  it.each([
    ["next", 1],
    ["previous", -1],
  ])("%s tapped while a completed practice fades out is ignored", (_, step) => {
    const { clock, screen } = started();
    moveCard(1);
    moveCard(1);
    moveCard(1);
    clock.advance(50);
    moveCard(step);
    clock.settle();
    expect(credits()).toBe(3);
    expect(state.affirmationVisible).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(screen.isShown("affirmation-now")).toBe(false);
  });

  it("a tile reached while a practice shows changes nothing", () => {
    const { clock, screen } = started("anxiety");
    const onShow = state.currentAffirmation;
    const order = [...state.affirmations];
    const t0 = clock.nowMs;
    startPackPractice("free");
    clock.settle();
    expect(screen.timeline(t0)).toEqual([]);
    expect(state.affirmations).toEqual(order);
    expect(state.currentAffirmation).toBe(onShow);
    expect(state.currentPack).toBe(14);
  });

  it("a tile reached while the settings screen opens starts nothing", () => {
    const { clock, screen } = setup();
    toggleSettings();
    clock.advance(100);
    startPackPractice("free");
    clock.settle();
    expect(screen.isShown("affirmation-now")).toBe(false);
    expect(isEnteringPractice()).toBe(false);
    expect(screen.headerIcon).toBe("close");
  });

  it("a listening begun after an early next survives the entry's own first step", async () => {
    const speech = new ScriptedRecogniser();
    const { clock } = setup({ speech });
    startPackPractice("free");
    clock.advance(150);
    moveCard(1);
    sayAffirmation();
    await answers();
    clock.advance(300);
    expect(isListening()).toBe(true);
    expect(speech.calls).not.toContain("stop");
  });

  it("next tapped while the practice fades in shows the second affirmation, once", () => {
    const { clock, screen } = setup();
    startPackPractice("free");
    clock.advance(200);
    moveCard(1);
    clock.settle();
    expect(state.cardPosition).toBe(1);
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
function practiseElsewhere(store: MemoryStore, pack: number, now: number): void {
  const r = JSON.parse(store.data.get("stats") ?? "") as {
    counter: number;
    affirmations: { id: number; timestamp: number }[];
  };
  r.counter += 3;
  r.affirmations = [...r.affirmations.filter((a) => a.id !== pack), { id: pack, timestamp: now }];
  store.writeElsewhere("stats", JSON.stringify(r));
}

/** Tiles can be touched only while the grid is there and no practice screen covers it. */
function gridReachable(screen: RecordingScreen): boolean {
  return (
    screen.isShown("configure") &&
    screen.isShown("affirmations-container") &&
    !screen.isShown("affirmation-now")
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
          loadStats();
          followStore();
          let forwardMoves = 0;
          let elsewhere = 0;
          for (const c of commands) {
            const count = state.cardPosition;
            const completions = vi.mocked(incrementDailyStreak).mock.calls.length;
            switch (c.kind) {
              case "tile":
                if (gridReachable(screen)) startPackPractice(c.pack);
                break;
              case "next":
                moveCard(1);
                break;
              case "previous":
                moveCard(-1);
                break;
              case "microphone":
              case "caption":
                sayAffirmation();
                break;
              case "header":
                toggleSettings();
                break;
              case "leave":
                if (state.affirmationVisible) {
                  leavePractice();
                  clock.schedule(100, () => screen.scrollTo(state.homeScrollY));
                }
                break;
              case "hear":
                speech.hear(c.right ? (state.currentAffirmation ?? "") : "something else entirely");
                break;
              case "fail":
                speech.fail();
                break;
              case "wait":
                clock.advance(c.ms);
                break;
              case "elsewhere":
                practiseElsewhere(platform.store, c.pack, platform.clock.unixNow());
                elsewhere++;
                break;
              case "resume":
                clock.advance(c.hours * 3600_000);
                appResumed();
                break;
            }
            await answers();
            clock.advance(0);
            expect(state.cardPosition).toBeGreaterThanOrEqual(0);
            expect(state.cardPosition).toBeLessThanOrEqual(2);
            if (state.cardPosition === count + 1) forwardMoves++;
            forwardMoves += vi.mocked(incrementDailyStreak).mock.calls.length - completions;
            if (isListening()) expect(state.affirmationVisible).toBe(true);
          }
          expect(credits()).toBe(forwardMoves);
          // Both tabs' credits are in the one stored record.
          expect(JSON.parse(platform.store.data.get("stats") ?? "").counter).toBe(credits() + 3 * elsewhere);

          // Once the timers have settled, exactly one screen shows, whole.
          clock.settle();
          await answers();
          clock.settle();
          const home = screen.isShown("configure");
          const practice = screen.isShown("affirmation-now");
          expect(home !== practice).toBe(true);
          if (practice) {
            expect(screen.opacityOf("affirmation-now")).toBe(1);
            expect(state.affirmationVisible).toBe(true);
            expect(screen.visible("affirmation-container")).toBe(true);
            expect(screen.text.get("affirmation-container")).toBe(state.currentAffirmation);
            expect(state.affirmations.slice(0, 3)).toContain(state.currentAffirmation);
            return;
          }
          expect(screen.opacityOf("configure")).toBe(1);
          expect(state.affirmationVisible).toBe(false);
          expect(isListening()).toBe(false);
          expect(screen.listening).toBe(false);
          // From the home screen a tile still starts a practice whose first affirmation appears (after
          // closing the settings screen, if the storm left it open).
          if (!gridReachable(screen)) {
            toggleSettings();
            clock.settle();
          }
          expect(gridReachable(screen)).toBe(true);
          startPackPractice("free");
          clock.settle();
          expect(screen.visible("affirmation-now")).toBe(true);
          expect(screen.isShown("configure")).toBe(false);
          expect(state).toMatchObject({ affirmationVisible: true, cardPosition: 0 });
          expect(screen.visible("affirmation-container")).toBe(true);
          expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
        },
      ),
      { numRuns: 2000 },
    );
  }, 60_000);
});
