/*
 * Drives the welcome through a fake platform and a recording screen, checking which slide is
 * shown, when the box closes and when the stored flag is written. Most cases call the welcome's
 * functions, then read back the screen's log and the fake store. Relaunches are played by
 * installing a new screen over the same platform, so only stored data carries over. The last group
 * runs the page's inline script against stub globals and checks that it agrees with the flag the
 * app writes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { closeWelcome, nextWelcomeSlide, showWelcome } from "./welcome";
import { WELCOME_SLIDE_COUNT, WELCOME_SLIDES } from "./welcome-slides";

let p: FakePlatform;
let screen: RecordingScreen;

beforeEach(() => {
  p = fakePlatform();
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
});

const SHOW_OPS = ["setShown", "setOpacity"];
const flag = () => p.store.data.get("onboarding_init");

describe("the welcome slides", () => {
  it("carry their texts, pictures and button labels", () => {
    // The count is a constant of its own, apart from the slide list, so adding or removing a slide
    // means changing both.
    expect(WELCOME_SLIDE_COUNT).toBe(WELCOME_SLIDES.length);
    expect(WELCOME_SLIDES.map((s) => [s.title, s.image, s.action])).toEqual([
      ["Use Solmira To Change Your Life", "img/welcome-onboarding-1.png", "Continue"],
      ["How Affirmations Change Your Mindset", "img/welcome-onboarding-2.png", "Get Started"],
    ]);
    expect(WELCOME_SLIDES[0]?.description).toMatch(/^Affirmations are positive statements .* in your life$/);
    expect(WELCOME_SLIDES[1]?.description).toMatch(/^Positive self-affirmations .* physical health$/);
  });
});

describe("showWelcome", () => {
  it.each([undefined, ""])("with the flag %j shows slide 1 over everything, at once", (stored) => {
    // For undefined the key stays absent, as on a first visit; an empty stored string must count
    // as not done too.
    if (stored !== undefined) p.store.write("onboarding_init", stored);
    expect(showWelcome()).toBe(true);
    expect(screen.rendered.get("welcome")).toBe(WELCOME_SLIDES.length);
    expect(screen.timeline(p.clockFake.nowMs, SHOW_OPS)).toEqual([
      '0 setShown "slide-0" true',
      '0 setShown "slide-1" false',
      '0 setShown "ux-onboarding" true',
    ]);
    // Showing the welcome must leave the flag as it was, or quitting midway would count as
    // finishing.
    expect(flag()).toBe(stored);
  });

  it.each(["1", "yes"])("with the flag %j shows nothing", (stored) => {
    p.store.write("onboarding_init", stored);
    expect(showWelcome()).toBe(false);
    expect(screen.log).toEqual([]);
  });
});

describe("stepping through", () => {
  // Runs after the outer setup and empties the log, so the timelines below hold only what each
  // step itself does.
  beforeEach(() => {
    showWelcome();
    screen.log.length = 0;
  });

  it("'Continue' shows slide 2 and stores nothing; 'Get Started' closes and stores the flag", () => {
    // The argument is the index of the slide being left: 0 moves on to slide-1, while 1, the last,
    // closes the box.
    nextWelcomeSlide(0);
    expect(screen.timeline(p.clockFake.nowMs, SHOW_OPS)).toEqual([
      '0 setShown "slide-0" false',
      '0 setShown "slide-1" true',
    ]);
    expect(flag()).toBeUndefined();
    expect(screen.isShown("ux-onboarding")).toBe(true);

    nextWelcomeSlide(1);
    expect(screen.isShown("ux-onboarding")).toBe(false);
    expect(flag()).toBe("1");
  });

  it("the cross on slide 1 closes at once and stores the flag; slide 2 is never shown", () => {
    closeWelcome();
    expect(screen.timeline(p.clockFake.nowMs, SHOW_OPS)).toEqual(['0 setShown "ux-onboarding" false']);
    expect(flag()).toBe("1");
    expect(screen.timeline(p.clockFake.nowMs).some((l) => l.includes('"slide-1" true'))).toBe(false);
  });

  it("is not offered again once done", () => {
    nextWelcomeSlide(0);
    nextWelcomeSlide(1);
    // The same platform keeps its store, so the flag written by the last slide is still there for
    // the second install.
    install(p, new RecordingScreen(p.clockFake));
    expect(showWelcome()).toBe(false);
  });

  it("comes back at slide 1 after a quit on slide 2", () => {
    nextWelcomeSlide(0);
    const relaunch = new RecordingScreen(p.clockFake);
    install(p, relaunch);
    expect(showWelcome()).toBe(true);
    expect(relaunch.isShown("slide-0")).toBe(true);
    expect(relaunch.isShown("slide-1")).toBe(false);
  });
});

// The page's inline script guesses a first launch before the app runs; it must read the key the app writes.
describe("the page's first-launch guess", () => {
  // Runs the script with its storage and document passed as parameters, which shadow the globals
  // of those names, and returns whether it set the data-welcome attribute.
  const guess = async (storage: { getItem(key: string): string | null }) => {
    const { WELCOME_GATE } = await import("../../../scripts/content-policy.ts");
    const attrs = new Set<string>();
    const root = { setAttribute: (name: string) => attrs.add(name) };
    const asked: Record<string, string>[] = [];
    const link = (): Record<string, string> => {
      const l: Record<string, string> & { setAttribute?: unknown } = {};
      // Attributes land on the object itself, so one set by call and one assigned as a property
      // read back alike.
      l.setAttribute = (name: string, value: string) => {
        l[name] = value;
      };
      return l;
    };
    const head = { appendChild: (l: Record<string, string>) => asked.push(l) };
    new Function("localStorage", "document", WELCOME_GATE)(storage, {
      documentElement: root,
      head,
      createElement: link,
    });
    const shown = attrs.has("data-welcome");
    // A first visit asks for the first slide's picture as soon as the head is read; a return asks for nothing.
    expect(asked.map(({ rel, as, href, fetchpriority }) => ({ rel, as, href, fetchpriority }))).toEqual(
      shown ? [{ rel: "preload", as: "image", href: WELCOME_SLIDES[0]?.image, fetchpriority: "high" }] : [],
    );
    return shown;
  };

  it("marks a first launch and a storage that throws, and not a finished welcome", async () => {
    closeWelcome();
    const written = p.store.data.get("onboarding_init") ?? null;
    // Any other key yields null, which reads as a first launch, so this fails if script and app
    // disagree on the key.
    expect(await guess({ getItem: (k) => (k === "onboarding_init" ? written : null) })).toBe(false);
    expect(await guess({ getItem: () => null })).toBe(true);
    expect(
      await guess({
        getItem: () => {
          throw new Error("denied");
        },
      }),
    ).toBe(true);
  });
});
