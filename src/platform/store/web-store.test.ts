/*
 * Runs webStore over hand-made storages: a working one kept in a Map, one whose calls throw,
 * mixtures of the two, and none at all. A test seeds or inspects the Map directly, standing in for
 * an earlier launch or another tab, and compares it with what the store answers. Memory and the
 * marks for unread and unsaved keys belong to a single webStore call, so two stores over one
 * backing share only what reached the Map.
 */
import { describe, expect, it } from "vitest";
import { webStore } from "./web-store";

/**
 * Both functions close over the map instead of using `this`, so a test can lift one out and pair
 * it with a failing counterpart.
 */
function backing(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A Map gives undefined for a missing key where Storage gives null; the store turns that null
    // back into undefined.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  } as unknown as Storage & { map: Map<string, string> };
}

const throwing = {
  getItem() {
    throw new DOMException("denied", "SecurityError");
  },
  setItem() {
    throw new DOMException("full", "QuotaExceededError");
  },
};

describe("web store", () => {
  it("gives nothing for a key never written, and the text once written", () => {
    const store = webStore(backing());
    expect(store.read("stats")).toBeUndefined();
    store.write("stats", '{"counter":1}');
    expect(store.read("stats")).toBe('{"counter":1}');
  });

  it("keeps a write for the next launch over the same storage", () => {
    const shared = backing();
    webStore(shared).write("onboarding_init", "1");
    expect(webStore(shared).read("onboarding_init")).toBe("1");
  });

  it("keeps working from memory when the storage throws on every call", () => {
    const store = webStore(throwing);
    expect(store.read("settings")).toBeUndefined();
    expect(() => store.write("settings", '{"notifications":true}')).not.toThrow();
    expect(store.read("settings")).toBe('{"notifications":true}');
  });

  it("reads back a write the storage refused (quota) while reads still work", () => {
    const shared = backing();
    shared.map.set("stats", "old");
    const store = webStore({ getItem: shared.getItem, setItem: throwing.setItem });
    expect(store.read("stats")).toBe("old");
    // The refused write leaves the key marked unsaved, so the next read skips the backing, which
    // still holds "old", and answers from memory.
    store.write("stats", "new");
    expect(store.read("stats")).toBe("new");
  });

  it("never writes over a stored value it could not read", () => {
    const shared = backing();
    shared.map.set("stats", "months of practice");
    let readsFail = true;
    const store = webStore({
      getItem: (k) => {
        if (readsFail) throw new DOMException("busy", "UnknownError");
        return shared.getItem(k);
      },
      setItem: shared.setItem,
    });
    // Each failed read marks its key unread, which makes the next write look at the backing before
    // storing.
    expect(store.read("stats")).toBeUndefined();
    expect(store.read("settings")).toBeUndefined();
    readsFail = false;
    // That look now succeeds and finds the earlier text, so the write stops at memory and the Map
    // keeps its value.
    store.write("stats", "fresh");
    store.write("settings", "defaults");
    expect(store.read("stats")).toBe("fresh");
    expect(shared.map.get("stats")).toBe("months of practice");
    // Nothing was stored under this one, so the write may go through.
    expect(shared.map.get("settings")).toBe("defaults");
  });

  it("works with no storage at all", () => {
    const store = webStore(null);
    store.write("k", "v");
    expect(store.read("k")).toBe("v");
  });
});

describe("web store shared with other tabs", () => {
  it("reads what another tab wrote after this one read the key", () => {
    const shared = backing();
    const store = webStore(shared, null);
    store.write("stats", "mine");
    shared.map.set("stats", "theirs");
    expect(store.read("stats")).toBe("theirs");
  });

  it("passes on the storage events of its own storage, and a clear as null", () => {
    const shared = backing();
    const target = new EventTarget();
    const store = webStore(shared, target as unknown as Window);
    const keys: (string | null)[] = [];
    store.onChange?.((key) => keys.push(key));
    const fire = (key: string | null, storageArea: unknown) => {
      const e = new Event("storage");
      // The listener reads just these two fields, so a plain Event carrying them is enough.
      Object.assign(e, { key, storageArea });
      target.dispatchEvent(e);
    };
    fire("stats", shared);
    // This area is neither null nor the store's backing, so the key is dropped.
    fire("settings", {});
    fire(null, shared);
    expect(keys).toEqual(["stats", null]);
  });
});
