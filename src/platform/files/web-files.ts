// Files in a browser: a copy saved through the share sheet where the browser can share files (phones, where people
// keep files that way), else downloaded; a copy brought back through the system's file picker, which the phone
// shell's web view answers too.
import { IDS } from "../../core/ids";
import type { FileOutcome, FileService, PickedFile } from "../../core/platform";

type FileNavigator = Partial<Pick<Navigator, "share" | "canShare">>;

const TYPE = "application/json";

/** The picker's own input (`#restore-file` in the page), or one made for the purpose. */
function pickerInput(): HTMLInputElement {
  const found = document.getElementById(IDS.copyPicker);
  if (found instanceof HTMLInputElement) return found;
  const input = document.createElement("input");
  input.type = "file";
  input.id = IDS.copyPicker;
  input.accept = `${TYPE},.json`;
  input.hidden = true;
  document.body.append(input);
  return input;
}

/**
 * Opens the picker; must run within the tap that asked. Resolves null when the user closes it with nothing chosen
 * (the input's cancel event; a browser without it simply never answers, and nothing waits on it).
 */
export function pickFile(maxBytes: number): Promise<PickedFile | null> {
  const input = pickerInput();
  // Choosing the same file twice in a row fires no change otherwise.
  input.value = "";
  return new Promise((resolve) => {
    input.onchange = () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      if (file.size > maxBytes) return resolve({ tooLarge: true });
      file.text().then(
        (text) => resolve({ text }),
        () => resolve({ unreadable: true }),
      );
    };
    input.oncancel = () => resolve(null);
    input.click();
  });
}

function download(name: string, text: string): FileOutcome {
  const url = URL.createObjectURL(new Blob([text], { type: TYPE }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own reference to the file by now; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return "saved";
}

export function webFiles(nav: FileNavigator = globalThis.navigator): FileService {
  return {
    async save(name, text) {
      const file = new File([text], name, { type: TYPE });
      let shareable = false;
      try {
        shareable = typeof nav.share === "function" && nav.canShare?.({ files: [file] }) === true;
      } catch {
        // canShare throws on some engines for a type they do not share: a download it is.
      }
      if (!shareable) {
        try {
          return download(name, text);
        } catch {
          return "failed";
        }
      }
      try {
        await nav.share?.({ files: [file], title: name });
        return "saved";
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === "AbortError") return "cancelled";
        // A sheet that refuses the file (no activation left, say) still leaves the download.
        try {
          return download(name, text);
        } catch {
          return "failed";
        }
      }
    },
    pick: pickFile,
  };
}
