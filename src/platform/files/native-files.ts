// Files in the phone shell: a copy is written into the app's cache (@capacitor/filesystem) and handed to the
// system's share sheet as a file (@capacitor/share), from where the user sends it to Files, Drive, mail or a
// chat. A copy comes back through the web view's own file picker, as in a browser.
import { Directory, Encoding, type WriteFileOptions } from "@capacitor/filesystem";
import type { FileOutcome, FileService, Timers } from "../../core/platform";
import { pickFile } from "./web-files";

export interface FilesystemPlugin {
  writeFile(options: WriteFileOptions): Promise<{ uri: string }>;
}

export interface FileSharePlugin {
  share(options: { files: string[]; title?: string; dialogTitle?: string }): Promise<unknown>;
}

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How long a save waits for the file to be written. A copy of a few kilobytes is written in milliseconds; a
 * plugin that never answers must still end in "could not be saved" rather than a tap that did nothing. The
 * share sheet has no such limit: it answers when the user is done with it, which may take minutes.
 */
export const WRITE_LIMIT_MS = 5000;

/** The chooser's heading on Android (iOS shows none). */
export const SHEET_TITLE = "Save a Copy";

/**
 * The plugin rejects with "Share canceled" on both Android and iOS when the user closes the sheet. Android says
 * the same when the chosen app took the file in a window that left this one in sight (the plugin counts a share
 * as done only once the app went out of sight): nothing to tell the user either way.
 */
const CANCELLED = /\bcancell?ed\b/i;

/**
 * "Can't share while sharing is in progress" (both platforms): a second tap landed before the first tap's sheet
 * covered the app. The first sheet is what the user sees and answers.
 */
const IN_PROGRESS = /in progress/i;

function message(e: unknown): string {
  if (typeof e === "string") return e;
  const text = (e as { message?: unknown } | null)?.message;
  return typeof text === "string" ? text : "";
}

export function nativeFiles(
  filesystem: FilesystemPlugin,
  sheet: FileSharePlugin,
  timers: Timers = browserTimers,
): FileService {
  async function write(name: string, text: string): Promise<string | null> {
    const written = (async () => {
      const { uri } = await filesystem.writeFile({
        path: name,
        data: text,
        // The cache is shared with the sheet through the app's FileProvider (res/xml/file_paths.xml) and is
        // left out of backups; the copy is not deleted after the share, as the chosen app may read it later
        // (a mail still being written), and the system clears the cache when it needs the room.
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return typeof uri === "string" && uri !== "" ? uri : null;
    })().catch(() => null);
    const late = new Promise<null>((done) => timers.set(() => done(null), WRITE_LIMIT_MS));
    return Promise.race([written, late]);
  }

  return {
    async save(name, text): Promise<FileOutcome> {
      const uri = await write(name, text);
      // A write that answers after the limit opens no sheet: the user was told it failed.
      if (uri === null) return "failed";
      try {
        await sheet.share({ files: [uri], title: name, dialogTitle: SHEET_TITLE });
        return "saved";
      } catch (e) {
        const said = message(e);
        if (CANCELLED.test(said) || IN_PROGRESS.test(said)) return "cancelled";
        return "failed";
      }
    },
    pick: pickFile,
  };
}
