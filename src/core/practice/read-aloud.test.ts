/*
 * Drives the reading code through the practice's own entry points, on fake timers, a fake reader
 * and a scripted recogniser, so that what is checked is how they work together. A setup runs
 * before each test with reading by itself turned off; tests that need another device or setting
 * run it again, which replaces the fakes. Entering a practice and advancing the fake clock brings
 * the first card into place. From there the tests tap or move, then look at what the reader was
 * given, how often it was stopped and the mark on the screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { FakeReadAloud } from "../../../tests/fakes/fake-read-aloud";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import { toggleSettings } from "../settings/settings";
import { isListening } from "../speech/microphone";
import { useSpokenForms } from "../speech/spoken-check";
import { heardText, isHeard } from "../speech/spoken-forms";
import { state } from "../state";
import { moveCard, sayAffirmation, startPackPractice } from "./practice";
import { isReadingAloud, readAloudWanted, setReadAloud, toggleReading } from "./read-aloud";

useSpokenForms({ heardText, isHeard });

let p: FakePlatform;
let reader: FakeReadAloud;
let speech: ScriptedRecogniser;
let screen: RecordingScreen;

/**
 * The settings record can be written after the install because the wish to read aloud is looked up
 * in the store each time a card comes, not once at the start.
 */
function setup(readAloud = false, canRead = true): void {
  reader = new FakeReadAloud();
  speech = new ScriptedRecogniser();
  p = fakePlatform({ readAloud: canRead ? reader : null, speech });
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  p.store.write("settings", JSON.stringify({ notifications: true, read_aloud: readAloud }));
}

/** Enters the free pack and lets its first card come into place (801 ms: the card's step runs at 401). */
function enter(): void {
  startPackPractice("free");
  p.clockFake.advance(801);
}

beforeEach(() => setup());

describe("the read-aloud button (Listen)", () => {
  it("shows only where the device can read aloud", () => {
    enter();
    expect(screen.isShown("affirmation-listen")).toBe(true);
    setup(false, false);
    enter();
    expect(screen.isShown("affirmation-listen")).toBe(false);
  });

  it("reads the card on show, and a second tap stops it", () => {
    enter();
    toggleReading();
    // With reading by itself off, no card queues a reading, so this one entry can only come from
    // the tap.
    expect(reader.said).toEqual([state.currentAffirmation]);
    expect(screen.readingAloud).toBe(true);
    toggleReading();
    expect(reader.stops).toBe(1);
    expect(screen.readingAloud).toBe(false);
    expect(state.cardPosition).toBe(0);
  });

  it("is ready again when the reading ends, or when reading fails", async () => {
    enter();
    toggleReading();
    reader.finish();
    // The mark is cleared in a promise callback, so pending microtasks must run before it is
    // checked.
    await Promise.resolve();
    expect(isReadingAloud()).toBe(false);
    toggleReading();
    reader.fail();
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.readingAloud).toBe(false);
  });

  it.each<[string, () => void]>([
    ["the next card", () => moveCard(1)],
    ["the previous card, which leaves", () => moveCard(-1)],
    ["the header's cross", toggleSettings],
    ["the microphone", sayAffirmation],
  ])("stops before %s, and moves nothing by itself", (_, tap) => {
    enter();
    toggleReading();
    const position = state.cardPosition;
    tap();
    // Exactly one stop, even where a path reaches stopReading more than once: it returns early
    // when nothing is being read.
    expect(reader.stops).toBe(1);
    expect(screen.readingAloud).toBe(false);
    if (tap !== sayAffirmation) expect(state.cardPosition).not.toBe(position + 2);
  });

  it("ends a listening first, so the recogniser never hears the phone", async () => {
    enter();
    sayAffirmation();
    await answers();
    expect(isListening()).toBe(true);
    toggleReading();
    expect(isListening()).toBe(false);
    expect(speech.calls).toContain("stop");
    expect(reader.said).toHaveLength(1);
  });
});

describe("reading aloud by itself", () => {
  it("is off unless chosen, and stored in the settings record beside the switch", () => {
    p.store.write("settings", '{"notifications":false,"later":1}');
    expect(readAloudWanted()).toBe(false);
    setReadAloud(true);
    // A member this code does not know is kept, and the new one goes last because a Map appends a
    // key it did not hold.
    expect(p.store.read("settings")).toBe('{"notifications":false,"later":1,"read_aloud":true}');
    expect(readAloudWanted()).toBe(true);
  });

  it("reads each card once, after it has faded into place", () => {
    setup(true);
    startPackPractice("free");
    // The first card's steps run at 400 here (the page's own clock runs them a millisecond later).
    p.clockFake.advance(799);
    expect(reader.said).toEqual([]);
    p.clockFake.advance(1);
    expect(reader.said).toEqual([state.currentAffirmation]);
    p.clockFake.advance(5000);
    expect(reader.said).toHaveLength(1);
    // The first reading was never finished, so the move has something to stop. The next one falls
    // due 400 ms later: 200 for the slide and 200 for the fade.
    moveCard(1);
    expect(reader.stops).toBe(1);
    p.clockFake.advance(399);
    expect(reader.said).toHaveLength(1);
    p.clockFake.advance(1);
    expect(reader.said).toEqual([expect.any(String), state.currentAffirmation]);
  });

  it("never reads over a listening begun before the card was in place, nor after it", async () => {
    setup(true);
    enter();
    reader.finish();
    moveCard(1);
    p.clockFake.advance(100);
    // At 100 ms the second card's reading is still pending; the microphone's tap cancels it, so
    // the count stays at one long after the 400 ms are over.
    sayAffirmation();
    await answers();
    expect(isListening()).toBe(true);
    p.clockFake.advance(2000);
    expect(reader.said).toHaveLength(1);
  });

  it("reads nothing after the practice was left", () => {
    setup(true);
    startPackPractice("free");
    // The first card came at 400 ms and its reading is due at 800, so leaving at 500 falls between
    // the two.
    p.clockFake.advance(500);
    toggleSettings();
    p.clockFake.advance(2000);
    expect(reader.said).toEqual([]);
  });
});
