/*
 * Checks what webShare reports for the ways a browser's sheet and clipboard can behave. The tests
 * pass in a small navigator built from fakes: a share that resolves, rejects with a named error or
 * is absent, and a clipboard that accepts, refuses or throws. The spies then show whether the
 * message reached the clipboard.
 */
import { describe, expect, it, vi } from "vitest";
import { webShare } from "./web-share";

const MESSAGE =
  "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=x";

function clipboard(write: (text: string) => Promise<void>) {
  return { writeText: vi.fn(write) } as unknown as Clipboard;
}
const copies = () => clipboard(async () => {});
const refuses = () =>
  clipboard(async () => {
    throw new DOMException("denied", "NotAllowedError");
  });
/**
 * webShare decides by the error's name alone, so the message "x" plays no part.
 */
const sheetEndedBy = (name: string) =>
  vi.fn(async () => {
    throw new DOMException("x", name);
  });

describe("web share sheet", () => {
  it("uses the browser's own sheet with the message alone", async () => {
    const share = vi.fn(async () => {});
    const board = copies();
    const sheet = webShare({ share, clipboard: board });
    expect(await sheet.share(MESSAGE)).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(board.writeText).not.toHaveBeenCalled();
  });

  it("a sheet the user cancelled (AbortError) is the end of it: nothing to say, nothing copied", async () => {
    const board = copies();
    const sheet = webShare({ share: sheetEndedBy("AbortError"), clipboard: board });
    expect(await sheet.share(MESSAGE)).toBe(false);
    expect(board.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["copies", "copied", copies],
    ["refuses", "failed", refuses],
  ] as const)(
    "a sheet that refuses (NotAllowedError) leaves the clipboard, which %s: %s",
    async (_, outcome, board) => {
      const clip = board();
      const sheet = webShare({ share: sheetEndedBy("NotAllowedError"), clipboard: clip });
      expect(await sheet.share(MESSAGE)).toBe(outcome);
      expect(clip.writeText).toHaveBeenCalledWith(MESSAGE);
    },
  );

  // Throws before any promise exists, unlike `refuses`, which returns a rejected one. Both must
  // end as "failed", which holds because the writeText call itself sits inside webShare's try
  // block.
  const throwsAtOnce = () =>
    ({
      writeText: vi.fn(() => {
        throw new Error("gone");
      }),
    }) as unknown as Clipboard;

  it.each([
    ["copies", "copied", copies],
    ["refuses", "failed", refuses],
    ["throws at once", "failed", throwsAtOnce],
  ] as const)("without a sheet, a clipboard that %s: %s", async (_, outcome, board) => {
    const clip = board();
    const sheet = webShare({ clipboard: clip });
    expect(await sheet.share(MESSAGE)).toBe(outcome);
    expect(clip.writeText).toHaveBeenCalledWith(MESSAGE);
  });

  it("with neither a sheet nor a clipboard (a page without a secure context) reports a failure", async () => {
    // An empty object has to be passed: with no argument webShare would fall back to
    // globalThis.navigator.
    const sheet = webShare({} as Pick<Navigator, "clipboard">);
    expect(await sheet.share(MESSAGE)).toBe("failed");
  });
});
