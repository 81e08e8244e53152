/*
 * Runs the link filter over accepted and refused addresses: the scheme matches in any letter case,
 * https needs at least one host character, and whitespace anywhere, even in front, refuses the
 * whole address.
 */
import { describe, expect, it } from "vitest";
import { isOpenableLink } from "./links";

describe("link filter", () => {
  it.each([
    ["https://apps.apple.com/app/id123", true],
    ["HTTPS://example.com", true],
    ["mailto:hello@example.com?subject=Solmira%20Feedback", true],
    ["market://details?id=app.solmira", true],
    ["http://example.com", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["https://", false],
    ["https://example.com/a b", false],
    [" https://example.com", false],
    ["", false],
  ])("%j may open: %s", (address, expected) => {
    expect(isOpenableLink(address)).toBe(expected);
  });
});
