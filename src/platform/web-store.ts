// Key-value store over localStorage that keeps working from memory when the browser's storage throws
// (private modes, a full quota, storage disabled by policy, or a SecurityError on merely touching it).
import type { LocalStore } from "../core/platform";

type Backing = Pick<Storage, "getItem" | "setItem">;

function browser_storage(): Backing | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function web_store(backing: Backing | null = browser_storage()): LocalStore {
  // Everything read or written this run; a write the backing refused still reads back until the page ends.
  const memory = new Map<string, string | undefined>();
  // Keys whose stored text could not be read. The app started those from defaults, and writing its record
  // there would replace the user's statistics or preferences, which a later launch might read again.
  const unread = new Set<string>();
  return {
    read(key) {
      if (memory.has(key)) return memory.get(key);
      let value: string | undefined;
      try {
        value = backing?.getItem(key) ?? undefined;
      } catch {
        value = undefined;
        unread.add(key);
      }
      memory.set(key, value);
      return value;
    },
    write(key, value) {
      memory.set(key, value);
      try {
        if (unread.has(key)) {
          // Written only where nothing is stored after all.
          if (backing?.getItem(key) != null) return;
          unread.delete(key);
        }
        backing?.setItem(key, value);
      } catch {
        // Kept in memory only; the next write tries the backing again.
      }
    },
  };
}
