/*
 * Exercises the welcome through `init_ux_onboarding`, `next_ux_onboarding` and
 * `close_ux_onboarding`, checking the recorded screen calls and the `onboarding_init` flag after
 * each. Every test gets a new platform, and so a store without the flag; tests of a second launch
 * install that platform again with another screen. The closing group evaluates the page's inline
 * script to see that it reaches the same verdict from the same key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import {
  close_ux_onboarding,
  init_ux_onboarding,
  next_ux_onboarding,
  ONBOARDING_SLIDES,
  type onboarding_slide,
} from "./onboarding";

let p: FakePlatform;
let screen: RecordingScreen;

beforeEach(() => {
  p = fake_platform();
  screen = new RecordingScreen(p.clock_fake);
  install(p, screen);
});

const SHOW_OPS = ["set_shown", "set_opacity"];
/**
 * Reads the store's data directly, so undefined means that the key was never written, as distinct
 * from an empty string.
 */
const flag = () => p.store.data.get("onboarding_init");

describe("the welcome slides", () => {
  it("carry their texts, pictures and button labels", () => {
    expect(ONBOARDING_SLIDES.map((s) => [s.title, s.image, s.action])).toEqual([
      ["Use Solmira To Change Your Life", "img/welcome-onboarding-1.png", "Continue"],
      ["How Affirmations Change Your Mindset", "img/welcome-onboarding-2.png", "Get Started"],
    ]);
    // The patterns are anchored at both ends but loose in the middle: they catch a swapped or
    // cut-off description without repeating the whole text.
    expect(ONBOARDING_SLIDES[0]?.description).toMatch(
      /^Affirmations are positive statements .* in your life$/,
    );
    expect(ONBOARDING_SLIDES[1]?.description).toMatch(/^Positive self-affirmations .* physical health$/);
  });
});

describe("init_ux_onboarding", () => {
  // The two values stand for a store without the key and one holding an empty string; neither
  // counts as finished.
  it.each([undefined, ""])("with the flag %j shows slide 1 over everything, at once", (stored) => {
    if (stored !== undefined) p.store.write("onboarding_init", stored);
    expect(init_ux_onboarding()).toBe(true);
    // `toBe` asks for the very same array, so the screen must be given the slide list itself and
    // not a copy.
    expect(screen.rendered.get("onboarding") as onboarding_slide[]).toBe(ONBOARDING_SLIDES);
    // The order matters: the slides are set before the overlay comes up, so slide 2 cannot flash
    // over slide 1.
    expect(screen.timeline(p.clock_fake.now_ms, SHOW_OPS)).toEqual([
      '0 set_shown "slide-0" true',
      '0 set_shown "slide-1" false',
      '0 set_shown "ux-onboarding" true',
    ]);
    // The flag has to be just as it was, so that a welcome opened but not finished is offered
    // again.
    expect(flag()).toBe(stored);
  });

  // "yes" is there to show that the value is not compared with "1"; being non-empty is enough.
  it.each(["1", "yes"])("with the flag %j shows nothing", (stored) => {
    p.store.write("onboarding_init", stored);
    expect(init_ux_onboarding()).toBe(false);
    expect(screen.log).toEqual([]);
  });
});

describe("stepping through", () => {
  beforeEach(() => {
    init_ux_onboarding();
    // Emptying the log in place removes the opening's calls while the same screen stays installed.
    screen.log.length = 0;
  });

  it("'Continue' shows slide 2 and stores nothing; 'Get Started' closes and stores the flag", () => {
    next_ux_onboarding(0);
    // Exactly one slide goes and one comes, with no delay; the overlay itself is not touched until
    // the last step.
    expect(screen.timeline(p.clock_fake.now_ms, SHOW_OPS)).toEqual([
      '0 set_shown "slide-0" false',
      '0 set_shown "slide-1" true',
    ]);
    expect(flag()).toBeUndefined();
    expect(screen.is_shown("ux-onboarding")).toBe(true);

    // Stepping on from the last slide does the same as closing: the overlay goes and the flag
    // becomes "1".
    next_ux_onboarding(1);
    expect(screen.is_shown("ux-onboarding")).toBe(false);
    expect(flag()).toBe("1");
  });

  it("the cross on slide 1 closes at once and stores the flag; slide 2 is never shown", () => {
    close_ux_onboarding();
    // Closing makes a single visibility call, for the overlay; the slides inside keep their state.
    expect(screen.timeline(p.clock_fake.now_ms, SHOW_OPS)).toEqual(['0 set_shown "ux-onboarding" false']);
    expect(flag()).toBe("1");
    expect(screen.timeline(p.clock_fake.now_ms).some((l) => l.includes('"slide-1" true'))).toBe(false);
  });

  it("is not offered again once done", () => {
    next_ux_onboarding(0);
    next_ux_onboarding(1);
    // Only the store links the two launches here, so a false result must come from the flag
    // written by the last step.
    install(p, new RecordingScreen(p.clock_fake));
    expect(init_ux_onboarding()).toBe(false);
  });

  it("comes back at slide 1 after a quit on slide 2", () => {
    next_ux_onboarding(0);
    // A separate screen, so the checks below see only what the second launch did and not the slide
    // left open by the first.
    const relaunch = new RecordingScreen(p.clock_fake);
    install(p, relaunch);
    expect(init_ux_onboarding()).toBe(true);
    expect(relaunch.is_shown("slide-0")).toBe(true);
    expect(relaunch.is_shown("slide-1")).toBe(false);
  });
});

// The page's inline script guesses a first launch before the app runs; it must read the key the app writes.
describe("the page's first-launch guess", () => {
  // The script is plain source text, so it is wrapped in a function that receives the fake storage
  // and document as arguments. The fake root only collects attribute names, as the presence of
  // `data-welcome` is the whole answer.
  const guess = async (storage: { getItem(key: string): string | null }) => {
    const { WELCOME_GATE } = await import("../../scripts/content-policy.mjs");
    const attrs = new Set<string>();
    const root = { setAttribute: (name: string) => attrs.add(name) };
    new Function("localStorage", "document", WELCOME_GATE)(storage, { documentElement: root });
    return attrs.has("data-welcome");
  };

  it("marks a first launch and a storage that throws, and not a finished welcome", async () => {
    close_ux_onboarding();
    const written = p.store.data.get("onboarding_init") ?? null;
    // Answers for the one key alone: a script asking for another name would get null and wrongly
    // mark a first launch.
    expect(await guess({ getItem: (k) => (k === "onboarding_init" ? written : null) })).toBe(false);
    expect(await guess({ getItem: () => null })).toBe(true);
    expect(
      await guess({
        // With storage denied the page cannot tell whether the welcome was finished, and the
        // expected answer is to treat it as a first launch.
        getItem: () => {
          throw new Error("denied");
        },
      }),
    ).toBe(true);
  });
});
