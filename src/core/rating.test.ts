/*
 * Checks when the app asks for a store rating and what it hands to the share sheet, using a fake
 * platform that records the calls made to it. The rating tests call `rate_app` directly, then
 * reach it through a whole practice on the fake clock. The stored `AppRatePrompted` flag links one
 * prompt to the next, so a fresh platform is installed before each test to keep an earlier prompt
 * from turning a first one into a later one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeOptions, type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { affirmation_now, init_affirmation_pack } from "./practice";
import { RATING_CONFIG, rate_app, SHARE_MESSAGE, share_app } from "./rating";
import { toggle_settings } from "./settings";

let p: FakePlatform;

function setup(options: FakeOptions = {}): void {
  p = fake_platform(options);
  install(p, new RecordingScreen(p.clock_fake));
}

beforeEach(() => setup());

/**
 * A function rather than a list, because `setup` replaces `p` and the record grows while a test
 * runs.
 */
const prompts = () => p.ratings.filter((r) => r.op === "prompt");

describe("rate_app", () => {
  it("hands the configuration over, then asks for an immediate prompt the first time ever", () => {
    rate_app();
    expect(p.ratings.map((r) => r.op)).toEqual(["configure", "prompt"]);
    // Compared by identity: the service gets the exported object itself.
    expect(p.ratings[0]?.config).toBe(RATING_CONFIG);
    expect(prompts()[0]?.immediate).toBe(true);
    expect(p.store.data.get("AppRatePrompted")).toBe("1");
  });

  // The `undefined` row leaves the key out of the store altogether, as on a first start.
  it.each([
    ["never asked", undefined, true],
    ["an empty flag", "", true],
    ["asked before", "1", false],
  ])("%s: immediate is %s", (_, stored, immediate) => {
    if (stored !== undefined) p.store.write("AppRatePrompted", stored);
    rate_app();
    expect(prompts().map((r) => r.immediate)).toEqual([immediate]);
    expect(p.store.data.get("AppRatePrompted")).toBe("1");
  });

  it("configures the service every time, and later asks only on its conditions", () => {
    rate_app();
    rate_app();
    rate_app();
    // A configure entry has no `immediate`, so it shows as the bare operation, while a prompt
    // shows its value too. One list then proves both the order and the values.
    expect(p.ratings.map((r) => `${r.op}${r.immediate === undefined ? "" : ` ${r.immediate}`}`)).toEqual([
      "configure",
      "prompt true",
      "configure",
      "prompt false",
      "configure",
      "prompt false",
    ]);
  });

  it("configures the table's settings, texts and links", () => {
    // The store links and the mail link are built from the build settings, so they are spelled out
    // here to catch a change in either the settings or the link builders.
    expect(RATING_CONFIG).toEqual({
      uses_until_prompt: 3,
      prompt_for_new_version: false,
      in_app_review: false,
      store_ios: "6470000001",
      store_android: "market://details?id=app.solmira",
      texts: {
        title: "Would you like to rate this app?",
        message: "It only takes a few moments and helps us to reach more people. Thanks for your support!",
        cancel_button: "No, Thanks",
        later_button: "Remind Me Later",
        rate_button: "Rate It Now",
        enjoy_title: "Enjoying this app?",
        yes_button: "Yes!",
        no_button: "Not really",
        feedback_title: "Mind giving us some feedback?",
      },
      feedback_link: "mailto:feedback@solmira.app?subject=Solmira%20Feedback",
    });
  });
});

describe("after a practice", () => {
  function start(): void {
    init_affirmation_pack("free");
    p.clock_fake.advance(1000);
  }

  it("a completed practice asks immediately 1000 ms after the completing tap, the next one conditionally", () => {
    start();
    affirmation_now(1);
    affirmation_now(1);
    // Two moves are already made; the third completes the practice, so the time is taken just
    // before it and the prompt is due at `t` + 1000.
    const t = p.clock_fake.now_ms;
    affirmation_now(1);
    p.clock_fake.advance(999);
    expect(prompts()).toEqual([]);
    p.clock_fake.advance(1);
    expect(prompts().map((r) => [r.at - t, r.immediate])).toEqual([[1000, true]]);

    p.clock_fake.advance(1000);
    start();
    for (let i = 0; i < 3; i++) affirmation_now(1);
    p.clock_fake.advance(1000);
    // The second prompt is not immediate because the first one stored the flag.
    expect(prompts().map((r) => r.immediate)).toEqual([true, false]);
  });

  it.each([
    ["the previous button", () => affirmation_now(-1)],
    ["the header icon", toggle_settings],
  ])("leaving by %s never rates", (_, leave) => {
    start();
    affirmation_now(1);
    // Back on the first card, so that one more step back leaves the practice instead of showing an
    // earlier card.
    affirmation_now(-1);
    leave();
    p.clock_fake.settle();
    // Not even a configure entry: `rate_app` was not called at all.
    expect(p.ratings).toEqual([]);
    expect(p.store.data.has("AppRatePrompted")).toBe(false);
  });
});

describe("share_app", () => {
  it("hands the message alone to the share sheet", () => {
    share_app();
    expect(p.shares).toEqual([
      "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
    ]);
    expect(SHARE_MESSAGE).toBe(p.shares[0]);
  });

  it.each([true, false])("changes nothing in the app whether the sheet reports %s", async (result) => {
    setup({ share_result: result });
    // A copy, since comparing the live map with itself would pass whatever had changed.
    const before = new Map(p.store.data);
    share_app();
    await Promise.resolve();
    expect(p.store.data).toEqual(before);
    expect(p.links).toEqual([]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("gone"))],
    [
      "throws at once",
      (): Promise<boolean> => {
        // Thrown before there is a promise, so the `.catch` in `share_app` cannot see it and its
        // `try` block has to.
        throw new Error("gone");
      },
    ],
  ])("swallows a share sheet that %s", async (_, share) => {
    const base = fake_platform();
    install({ ...base, share: { share } }, new RecordingScreen(base.clock_fake));
    expect(() => share_app()).not.toThrow();
    // A real timer, which fires after the pending promise callbacks, so a rejection left unhandled
    // would come up while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
