// Reading aloud and listening in the phone shell (dist-shell/, Capacitor's real Android bridge over a fake native
// side): the Listen button reads through the text-to-speech plugin, and the recogniser asks for on-device
// recognition where the phone has it, which settings' "Your Voice" then says.
import { describe, expect, it } from "vitest";
import { KEYS } from "../../src/core/keys";
import { RECOGNITION_TEXTS } from "../../src/core/settings/settings-cards";
import { FakeNative } from "./fake-native";
import { practiceStarted, TAPS_HELD_MS, transitionsDone } from "./harness";
import { openShell, serveShell } from "./shell-server";

/**
 * Each test builds a fake phone, launches the shell's page over it, opens the free pack and then
 * reads the plugin calls the phone has recorded. The served build is shared by the tests, while
 * phone and page are new for each. The page's clock stands still after launch, so a test has to
 * run it forward before the next tap can count.
 */
const shellAddress = serveShell();

/**
 * The Preferences have to be filled before launch, because openShell installs the phone before the
 * page loads and start-up reads them. The welcome counts as done here, so no overlay covers the
 * grid.
 */
function phone(onDevice: boolean): FakeNative {
  const android = new FakeNative();
  android.notificationPermission = "granted";
  android.onDeviceSpeech = onDevice;
  android.preferences.set(KEYS.carriedFromWebStorage, "1");
  android.preferences.set("settings", '{"notifications":true}');
  android.preferences.set("onboarding_init", "1");
  android.preferences.set("AppRatePrompted", "1");
  return android;
}

async function launch(android: FakeNative) {
  // The address is asked for here and not at the top of the file: it is an empty string until the
  // beforeAll hook has started the server.
  const opened = await openShell(android, shellAddress());
  await opened.page.clock.runFor(1000);
  return opened;
}

describe("reading aloud and listening in the phone shell", () => {
  it("reads the card through the text-to-speech plugin, and stops it for the microphone", async () => {
    const android = phone(false);
    const { page, errors } = await launch(android);
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    await page.clock.runFor(TAPS_HELD_MS.enter);
    await transitionsDone(page);
    await page.locator("#affirmation-listen").click();
    // The poll waits in real time for the call to cross the bridge, while the page's clock stays
    // where it was.
    await expect.poll(() => android.of("TextToSpeech", "speak").length).toBe(1);
    expect(android.of("TextToSpeech", "speak")[0]?.options).toEqual({
      text: await page.locator("#affirmation-text").textContent(),
      lang: "en-US",
      rate: 0.9,
      pitch: 1,
      volume: 1,
      category: "ambient",
    });
    expect(errors).toEqual([]);
  });

  it.each([
    [true, RECOGNITION_TEXTS.onDevice],
    [false, RECOGNITION_TEXTS.phone],
  ])("on-device recognition %s: asked for at the start, and said in settings", async (onDevice, text) => {
    const android = phone(onDevice);
    const { page } = await launch(android);
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    await page.clock.runFor(TAPS_HELD_MS.enter);
    await page.locator("#record").click();
    await expect.poll(() => android.of("SpeechRecognition", "start").length).toBe(1);
    const options = android.of("SpeechRecognition", "start")[0]?.options as {
      useOnDeviceRecognition?: boolean;
    };
    // A phone without on-device recognition must leave the option unset: an explicit false would
    // fail here too.
    expect(options.useOnDeviceRecognition).toBe(onDevice ? true : undefined);
    await page.locator("#add-icon").click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    await page.locator("#add-icon").click();
    await page.clock.runFor(TAPS_HELD_MS.panel);
    await page.getByRole("button", { name: "Your Voice" }).click();
    // The filter finds the note by a phrase, then the whole text has to match the case's own
    // wording.
    await expect
      .poll(() => page.locator(".settings-note", { hasText: "Solmira keeps no recording" }).textContent())
      .toBe(text);
  });
});
