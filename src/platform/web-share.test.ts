// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COPIED_NOTE, webShare } from "./web-share";

const MESSAGE =
  "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=x";
let note: HTMLElement;

// The fake clock must be in place before a share starts the note's timer, or advancing it would
// not hide the note. Promises still settle under it, so awaiting a share moves no time.
beforeEach(() => {
  vi.useFakeTimers();
  note = document.createElement("div");
  note.hidden = true;
});
afterEach(() => vi.useRealTimers());

function clipboard(write: (text: string) => Promise<void>) {
  return { writeText: vi.fn(write) } as unknown as Clipboard;
}

describe("web share sheet", () => {
  it("uses the browser's own sheet with the message alone", async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn();
    const sheet = webShare({ share, clipboard: { writeText } as unknown as Clipboard }, note);
    expect(await sheet.share(MESSAGE)).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(writeText).not.toHaveBeenCalled();
    expect(note.hidden).toBe(true);
  });

  // Either rejection lands in the same catch and gives false. The clipboard passed alongside would
  // accept the text, so a note that stays hidden shows that a failed sheet does not turn into an
  // announced copy.
  it.each(["AbortError", "NotAllowedError"])(
    "a sheet ended by %s reports failure and shows nothing",
    async (name) => {
      const share = vi.fn(async () => {
        throw new DOMException("x", name);
      });
      const sheet = webShare({ share, clipboard: clipboard(async () => {}) }, note);
      expect(await sheet.share(MESSAGE)).toBe(false);
      expect(note.hidden).toBe(true);
    },
  );

  it("without a sheet copies the message and says so briefly", async () => {
    const board = clipboard(async () => {});
    const sheet = webShare({ clipboard: board }, note);
    expect(await sheet.share(MESSAGE)).toBe(true);
    expect(board.writeText).toHaveBeenCalledWith(MESSAGE);
    expect([note.hidden, note.textContent]).toEqual([false, COPIED_NOTE]);
    // The note lasts 2500 ms: still up at 2499, hidden one millisecond later.
    vi.advanceTimersByTime(2499);
    expect(note.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(note.hidden).toBe(true);
  });

  it("a second copy keeps the note up for its own full time", async () => {
    const sheet = webShare({ clipboard: clipboard(async () => {}) }, note);
    await sheet.share(MESSAGE);
    vi.advanceTimersByTime(2000);
    // Copying again at 2000 ms cancels the first timer, due at 2500, and starts one due at 4500.
    // The note is therefore still up at 4000 and gone after the last 500.
    await sheet.share(MESSAGE);
    vi.advanceTimersByTime(2000);
    expect(note.hidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect(note.hidden).toBe(true);
  });

  it("a refused clipboard reports failure and says nothing", async () => {
    const sheet = webShare(
      {
        clipboard: clipboard(async () => {
          // The rejection comes before the note is filled or shown, so the user is never told of a
          // copy that failed.
          throw new DOMException("denied", "NotAllowedError");
        }),
      },
      note,
    );
    expect(await sheet.share(MESSAGE)).toBe(false);
    expect(note.hidden).toBe(true);
  });

  it("with neither a sheet nor a clipboard reports failure", async () => {
    // The cast is needed because the type requires a clipboard; with it undefined, share returns
    // false before trying to write.
    const sheet = webShare({} as Pick<Navigator, "clipboard">, note);
    expect(await sheet.share(MESSAGE)).toBe(false);
  });
});
