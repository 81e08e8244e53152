// The word test arrives with the script fetched after start-up; an answer heard before it waits to be judged.
import { expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import { sayAffirmation, startPackPractice } from "../practice/practice";
import { state } from "../state";
import { isListening } from "./microphone";
import { CAPTION_LISTENING, CAPTION_SUCCESS, useSpokenForms } from "./spoken-check";
import { heardText, isHeard } from "./spoken-forms";

it("judges an answer heard before the word test came once it is in, and moves on", async () => {
  const speech = new ScriptedRecogniser();
  const platform = fakePlatform({ speech });
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  startPackPractice("free");
  platform.clockFake.advance(1100);
  sayAffirmation();
  await answers();
  speech.hear(state.currentAffirmation ?? "");
  // Nothing is decided without the test: no failure shown, the listening still marked.
  expect(screen.text.get("action-caption")).toBe(CAPTION_LISTENING);
  expect(isListening()).toBe(true);
  expect(state.cardPosition).toBe(0);
  useSpokenForms({ heardText, isHeard });
  expect(screen.text.get("action-caption")).toBe(CAPTION_SUCCESS);
  expect(state.cardPosition).toBe(1);
});
