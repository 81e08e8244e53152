// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { webFiles } from "./web-files";

afterEach(() => vi.restoreAllMocks());

/** Counts the downloads started, by the links clicked. */
function downloads(): string[] {
  // The caller keeps this array and reads it after the save, as the mock goes on filling it with
  // each click.
  const names: string[] = [];
  // Patched on the prototype because the link under test is made inside `download` and never
  // handed out; a plain `function` is needed so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe("saving a file in a browser", () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, string, number]>([
    ["downloads it where nothing can share files", undefined, false, "saved", 1],
    ["hands it to the share sheet where one takes files", async () => {}, true, "saved", 0],
    [
      "says nothing more when the user closes the sheet",
      async () => Promise.reject(new DOMException("", "AbortError")),
      true,
      "cancelled",
      0,
    ],
    [
      "downloads it when the sheet refuses",
      async () => Promise.reject(new DOMException("", "NotAllowedError")),
      true,
      "saved",
      1,
    ],
  ])("%s", async (_, share, shareable, outcome, downloaded) => {
    const started = downloads();
    // Without a share function the navigator is empty, so `save` goes to the download before
    // `canShare` matters.
    const nav = share ? { share: vi.fn(share), canShare: () => shareable } : {};
    expect(await webFiles(nav).save("solmira-2026-12-03.json", "{}")).toBe(outcome);
    // Checks count and name together: 0 expects an empty list, 1 the one file name.
    expect(started).toEqual(Array(downloaded).fill("solmira-2026-12-03.json"));
  });
});
