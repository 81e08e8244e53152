/*
 * Gives detectIdentity hand-made global scopes and checks that the exact answers "android" and
 * "ios" name a phone, while a missing bridge, a missing method or another answer gives "none".
 */
import { describe, expect, it } from "vitest";
import { detectIdentity } from "./web";

describe("platform identity", () => {
  it.each<[string, object, string]>([
    ["a plain browser", {}, "none"],
    ["the Android shell", { Capacitor: { getPlatform: () => "android" } }, "android"],
    ["the iOS shell", { Capacitor: { getPlatform: () => "ios" } }, "ios"],
    ["Capacitor's web runtime", { Capacitor: { getPlatform: () => "web" } }, "none"],
    ["a bridge without getPlatform", { Capacitor: {} }, "none"],
    [
      "a bridge that throws",
      {
        Capacitor: {
          getPlatform: () => {
            // Thrown inside detectIdentity's try, so it becomes "none" too.
            throw new Error("x");
          },
        },
      },
      "none",
    ],
  ])("in %s is %s", (_, scope, identity) => {
    expect(detectIdentity(scope)).toBe(identity);
  });
});
