/*
 * Checks the settings rows on reading aloud and on recognition by the data behind them, without
 * drawing a page. A helper installs a fake platform with the chosen abilities, and the tests then
 * find a row by name, call its handler as a tap would, and build the cards again to see the
 * effect. Installing comes first because the card builder takes no arguments.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { FakeReadAloud } from "../../../tests/fakes/fake-read-aloud";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import type { PlatformIdentity, SpeechRecogniser } from "../platform";
import type { SettingsCard } from "../screen";
import { RECOGNITION_TEXTS, settingsCards } from "./settings-cards";

function rows(options: {
  readAloud?: boolean;
  speech?: SpeechRecogniser | null;
  identity?: PlatformIdentity;
}) {
  const p = fakePlatform({
    readAloud: options.readAloud ? new FakeReadAloud() : null,
    speech: options.speech ?? null,
    identity: options.identity ?? "none",
  });
  install(p, new RecordingScreen(p.clockFake));
  // Builds the cards anew on each call, so a row fetched before a tap keeps its old value and must
  // be looked up again.
  const settings = () => (settingsCards()[1] as SettingsCard).items ?? [];
  return { p, settings };
}

/**
 * The browser case below uses a recogniser without this added answer.
 */
const onDevice = (yes: boolean) => Object.assign(new ScriptedRecogniser(), { onDevice: () => yes });

describe("the rows on reading aloud and on recognition", () => {
  it("offer reading aloud only where the device can read aloud, off until turned on, and stored", () => {
    expect(
      rows({})
        .settings()
        .map((i) => i.name),
    ).not.toContain("Read Affirmations Aloud");
    const { p, settings } = rows({ readAloud: true });
    const row = () => settings().find((i) => i.name === "Read Affirmations Aloud");
    expect(row()).toMatchObject({ toggle: true, value: false });
    row()?.change?.();
    expect(row()?.value).toBe(true);
    // The "{}" makes a record that was never stored fail on the missing member, not on parsing
    // null.
    expect(JSON.parse(p.store.read("settings") ?? "{}")).toMatchObject({ read_aloud: true });
  });

  it.each<[string, SpeechRecogniser | null, PlatformIdentity, string]>([
    ["recognised on the device", onDevice(true), "ios", RECOGNITION_TEXTS.onDevice],
    ["by the phone's service", onDevice(false), "android", RECOGNITION_TEXTS.phone],
    ["by the browser's service", new ScriptedRecogniser(), "none", RECOGNITION_TEXTS.browser],
    ["not heard at all", null, "none", RECOGNITION_TEXTS.none],
  ])("say where the user's voice goes when it is %s, once opened", async (_, speech, identity, text) => {
    const { settings } = rows({ speech, identity });
    const row = () => settings().find((i) => i.name === "Your Voice");
    expect(row()).toMatchObject({ expanded: false });
    expect(row()?.note).toBeUndefined();
    row()?.action?.();
    // Lets promise callbacks already queued by the tap run before the note is read; closing is
    // checked without a wait.
    await Promise.resolve();
    expect(row()).toMatchObject({ expanded: true, note: text });
    row()?.action?.();
    expect(row()?.note).toBeUndefined();
  });
});
