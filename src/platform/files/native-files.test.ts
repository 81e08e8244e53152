/*
 * Checks how saving a backup turns two plugin calls, a cache write and then a share sheet, into
 * one outcome: "saved", "cancelled" or "failed". Each test passes fake plugins to nativeFiles and
 * reads the outcome of save, the log of calls, or both. That log shows whether the sheet was
 * reached, since a failed write must end the save before it. Time is faked, so the write's limit
 * and a long-open sheet are tested without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FileSharePlugin,
  type FilesystemPlugin,
  nativeFiles,
  SHEET_TITLE,
  WRITE_LIMIT_MS,
} from "./native-files";
import { pickFile } from "./web-files";

const NAME = "solmira-2024-03-31.json";
const TEXT = '{\n  "format": "solmira-backup"\n}\n';
/**
 * What the fake write answers with; the share must be given this uri, not the bare name the write
 * was asked for.
 */
const URI = `file:///data/user/0/app.solmira/cache/${NAME}`;

interface Held<T> {
  resolve(value: T): void;
  reject(e: unknown): void;
}

/** Both plugins, each answering as scripted: at once by default, or held for the test to answer. */
function fakePlugins(
  write: FilesystemPlugin["writeFile"] = async () => ({ uri: URI }),
  share: FileSharePlugin["share"] = async () => ({ activityType: "com.google.android.apps.docs" }),
) {
  const calls: [string, unknown][] = [];
  const filesystem: FilesystemPlugin = {
    writeFile(options) {
      // Logged before the scripted answer runs, so a call that throws or never settles still
      // counts as made.
      calls.push(["writeFile", options]);
      return write(options);
    },
  };
  const sheet: FileSharePlugin = {
    share(options) {
      calls.push(["share", options]);
      return share(options);
    },
  };
  return { files: nativeFiles(filesystem, sheet), calls };
}

function held<T>(): { promise: () => Promise<T>; answer: Held<T>[] } {
  const answer: Held<T>[] = [];
  return {
    // The promise's executor runs at once, so the nth call can be settled through answer[n - 1] as
    // soon as it is made.
    promise: () => new Promise<T>((resolve, reject) => answer.push({ resolve, reject })),
    answer,
  };
}

beforeEach(() => {
  // In place before save is called, so that the limit it sets runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("saving a copy in the phone shell", () => {
  it("writes the text into the cache as UTF-8, then hands that file to the share sheet", async () => {
    const { files, calls } = fakePlugins();
    expect(await files.save(NAME, TEXT)).toBe("saved");
    expect(calls).toEqual([
      ["writeFile", { path: NAME, data: TEXT, directory: "CACHE", encoding: "utf8" }],
      ["share", { files: [URI], title: NAME, dialogTitle: SHEET_TITLE }],
    ]);
  });

  // Returns a function, so the rejection is made only when the plugin is called; one made while
  // the table is built would be unhandled.
  const rejects = (e: unknown) => () => Promise.reject(e);

  it.each([
    [
      "the sheet took it (Android names the app)",
      "saved",
      async () => ({ activityType: "com.google.android.gm" }),
    ],
    ["the sheet took it (iOS may name none)", "saved", async () => ({ activityType: "" })],
    ["the user closed the sheet", "cancelled", rejects(new Error("Share canceled"))],
    ["a cancel spelt the other way", "cancelled", rejects(new Error("Share cancelled"))],
    [
      "a second tap while the first sheet opens",
      "cancelled",
      rejects(new Error("Can't share while sharing is in progress")),
    ],
    ["iOS's sheet failed", "failed", rejects(new Error("Error sharing item"))],
    ["Android refused the file", "failed", rejects(new Error("only file urls are supported"))],
    ["a rejection with no message", "failed", rejects(undefined)],
    [
      "a plugin that throws before it answers",
      "failed",
      () => {
        // Thrown straight out of the call, with no promise to reject, so save must catch both
        // kinds of failure.
        throw new TypeError("Share.share is not a function");
      },
    ],
  ] as const)("a share that ends as %s is %s", async (_, outcome, share) => {
    // undefined picks the default write, which succeeds, so the share alone decides the outcome.
    const { files } = fakePlugins(undefined, share);
    expect(await files.save(NAME, TEXT)).toBe(outcome);
  });

  it.each([
    ["rejected", rejects(new Error("Unable to write file"))],
    [
      "thrown",
      () => {
        throw new Error("Filesystem does not have web implementation");
      },
    ],
    ["answered with no uri", async () => ({}) as { uri: string }],
    ["answered with an empty uri", async () => ({ uri: "" })],
  ] as const)("a write %s is failed, and no sheet opens", async (_, write) => {
    const { files, calls } = fakePlugins(write);
    expect(await files.save(NAME, TEXT)).toBe("failed");
    expect(calls.map(([method]) => method)).toEqual(["writeFile"]);
  });

  it("a write that never answers is failed at the limit, and an answer after it opens no sheet", async () => {
    const write = held<{ uri: string }>();
    const { files, calls } = fakePlugins(write.promise);
    let outcome: string | undefined;
    void files.save(NAME, TEXT).then((o) => {
      outcome = o;
    });
    // One millisecond short of the limit the save is still pending; the next one ends it, which
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(WRITE_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("failed");
    write.answer[0]?.resolve({ uri: URI });
    // Moves no time but lets pending promise callbacks run, so a sheet opened by the late answer
    // would be in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map(([method]) => method)).toEqual(["writeFile"]);
  });

  it("waits for the sheet as long as the user keeps it open", async () => {
    const share = held<unknown>();
    const { files } = fakePlugins(undefined, share.promise);
    let outcome: string | undefined;
    void files.save(NAME, TEXT).then((o) => {
      outcome = o;
    });
    // Ten minutes also lets the write finish, so the sheet is open and any limit on it up to that
    // length would have fired.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(share.answer).toHaveLength(1);
    expect(outcome).toBeUndefined();
    share.answer[0]?.resolve({ activityType: "com.google.android.apps.docs" });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe("saved");
  });

  it("picks a copy through the web view's own file picker", () => {
    // Compares identity: pick is the very same function, not a wrapper around it.
    expect(fakePlugins().files.pick).toBe(pickFile);
  });
});
