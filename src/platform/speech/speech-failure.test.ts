/*
 * Checks the lookup from a recogniser's failure to the app's failure kind, first for plain codes,
 * among them blank, unknown and non-string ones, then for values a recogniser call may throw.
 */
import { describe, expect, it } from "vitest";
import { speechFailure, speechFailureOfException } from "./speech-failure";

describe("recognisers' codes as failure kinds", () => {
  it.each([
    ["no-speech", "no-speech"],
    ["aborted", "aborted"],
    ["audio-capture", "audio-capture"],
    ["network", "network"],
    ["not-allowed", "not-allowed"],
    ["service-not-allowed", "not-allowed"],
    ["language-not-supported", "language"],
    ["bad-grammar", "other"],
    ["phrases-not-supported", "other"],
    ["RECOGNIZER_BUSY", "other"],
    ["No speech input", "no-speech"],
    ["", "other"],
    ["something new", "other"],
    // Inherited names of a plain object are no codes.
    ["constructor", "other"],
    [undefined, "other"],
    [42, "other"],
  ])("%j is %s", (code, kind) => {
    expect(speechFailure(code)).toBe(kind);
  });

  // A DOMException takes its message first and its name second; only the name is looked up.
  // InvalidStateError and TypeError have no entry in the table, and a thrown string has no name to
  // read, so these three become "other".
  it.each([
    [new DOMException("blocked", "NotAllowedError"), "not-allowed"],
    [new DOMException("no device", "NotFoundError"), "audio-capture"],
    [new DOMException("busy", "NotReadableError"), "audio-capture"],
    [new DOMException("already started", "InvalidStateError"), "other"],
    [new TypeError("not a constructor"), "other"],
    ["a thrown text", "other"],
  ])("a thrown %s is %s", (e, kind) => {
    expect(speechFailureOfException(e)).toBe(kind);
  });
});
