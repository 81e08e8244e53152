// Key-value store over localStorage that keeps working from memory when the browser's storage throws
// (private modes, a full quota, storage disabled by policy, or a SecurityError on merely touching it).
import type { LocalStore } from "../../core/platform";

type Backing = Pick<Storage, "getItem" | "setItem">;

/** Where the browser announces another tab's writes: the window, as the `storage` event. */
type Events = Pick<Window, "addEventListener">;

function browserStorage(): Backing | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function browserEvents(): Events | null {
  return typeof window === "undefined" ? null : window;
}

export function webStore(
  backing: Backing | null = browserStorage(),
  events: Events | null = browserEvents(),
): LocalStore {
  // The last text read or written for each key, for when the backing cannot give it.
  const memory = new Map<string, string | undefined>();
  // Keys whose stored text could not be read on the latest try. The app started those from defaults, and
  // writing its record there would replace the user's statistics or preferences, which a later launch
  // might read again.
  const unread = new Set<string>();
  // Keys whose latest write did not reach the backing: it reads back from memory until the page ends.
  const unsaved = new Set<string>();
  return {
    read(key) {
      // Every read goes to the backing: another tab may have written since, and the app merges its changes
      // into what is stored now. localStorage reads are synchronous and cheap.
      if (unsaved.has(key) || !backing) return memory.get(key);
      try {
        const value = backing.getItem(key) ?? undefined;
        unread.delete(key);
        memory.set(key, value);
        return value;
      } catch {
        unread.add(key);
        return memory.get(key);
      }
    },
    write(key, value) {
      memory.set(key, value);
      unsaved.add(key);
      try {
        if (unread.has(key)) {
          // Written only where nothing is stored after all.
          if (backing?.getItem(key) != null) return;
          unread.delete(key);
        }
        if (!backing) return;
        backing.setItem(key, value);
        unsaved.delete(key);
      } catch {
        // Kept in memory only; the next write tries the backing again.
      }
    },
    onChange(listener) {
      // Fired in every other tab of this origin after a write (never in the writing tab); key null after
      // a clear.
      events?.addEventListener("storage", (e) => {
        if (e.storageArea === null || e.storageArea === backing) listener(e.key);
      });
    },
  };
}
