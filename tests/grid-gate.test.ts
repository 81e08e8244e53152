// The page's own first frame of a daily open: the tiles the build writes into the page and the head's inline
// script that shows them only for the grid start-up would draw, in an order of its own, read as the app reads
// the store. The browser test (tests/e2e/first-frame.test.ts) shows the same in a real page.
import { describe, expect, it } from "vitest";
import { GRID_GATE, GRID_PACKS } from "../scripts/content-policy.ts";
import { gridTiles } from "../scripts/vite/grid-in-page-plugin.ts";
import { affirmationPacks } from "../src/core/catalogue/catalogue";
import { UNLOCK_COUNTER } from "../src/core/home/grid";
import { pictureSrcset } from "../src/ui/picture-files";

const NOW_S = Math.floor(Date.now() / 1000);
const DAY_S = 86_400;

interface Gate {
  marked: string | null;
  rules: string[];
  preloads: Record<string, string>[];
}

/** Runs the gate over a fake page with this storage; what it marked, the order rules and the preloads. */
function runGate(items: Record<string, string>, { throws = false, adopted = true, has = true } = {}): Gate {
  const out: Gate = { marked: null, rules: [], preloads: [] };
  const storage = {
    getItem(key: string) {
      if (throws) throw new Error("SecurityError");
      return items[key] ?? null;
    },
  };
  class Sheet {
    cssRules: string[] = [];
    replaceSync(text: string) {
      this.cssRules = text.match(/[^}]+\}/g) ?? [];
    }
  }
  const document = {
    ...(adopted ? { adoptedStyleSheets: [] as Sheet[] } : {}),
    documentElement: {
      setAttribute: (name: string, value: string) => {
        if (name === "data-grid") out.marked = value;
      },
    },
    createElement: () => {
      const link: Record<string, string> & { setAttribute?: unknown } = {};
      link.setAttribute = (name: string, value: string) => {
        link[name] = value;
      };
      return link;
    },
    head: {
      appendChild: ({ setAttribute: _, ...link }: Record<string, string>) => out.preloads.push(link),
    },
  };
  const css = { supports: () => has };
  new Function("localStorage", "document", "CSS", "CSSStyleSheet", GRID_GATE)(storage, document, css, Sheet);
  const sheet = (document.adoptedStyleSheets as Sheet[] | undefined)?.[0];
  out.rules = sheet?.cssRules ?? [];
  return out;
}

const stats = (record: unknown) => ({ onboarding_init: "1", stats: JSON.stringify(record) });
const unlocked = { counter: UNLOCK_COUNTER, affirmations: [{ id: 3, timestamp: NOW_S - 2 * DAY_S }] };

describe("the daily open's grid in the page", () => {
  it("names every pack after the free one, in the catalogue's order, as the page's tiles do", () => {
    expect(GRID_PACKS).toEqual(affirmationPacks.slice(1).map((p) => p.id));
    const tiles = [...gridTiles().matchAll(/<button[^>]*data-pack-id="([^"]+)"[^>]*>(<img[^>]*>)/g)];
    expect(tiles.map((t) => t[1])).toEqual(affirmationPacks.map((p) => p.id));
    // Only the free pack's picture is named by the page itself; it is the one the head preloads. A lazy
    // picture the page does not display is fetched at once all the same in Chromium.
    expect(tiles.map((t) => /loading="eager"/.test(t[2] ?? ""))).toEqual(tiles.map((_, i) => i === 0));
    expect(tiles.map((t) => /src=/.test(t[2] ?? ""))).toEqual(tiles.map((_, i) => i === 0));
    expect(tiles[0]?.[2]).toContain(`srcset="${pictureSrcset("packs/free/thumb.webp")}"`);
  });

  it("shows a returning user's unlocked grid in a fresh order, and no picture asked for beyond the free one the page names", () => {
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const gate = runGate(stats(unlocked));
      const order = gate.marked?.split(" ") ?? [];
      expect(order[0]).toBe("free");
      expect([...order.slice(1)].sort()).toEqual([...GRID_PACKS].sort());
      // The tiles take that order from the rules, before any of them is read.
      expect(gate.rules).toEqual(order.slice(1).map((id, n) => `[data-pack-id="${id}"]{order:${n + 1}}`));
      expect(gate.preloads).toEqual([]);
      orders.add(order.join(" "));
    }
    expect(orders.size).toBeGreaterThan(15);
  });

  it.each([
    ["a first visit", {}, {}],
    ["a welcome not finished", { stats: JSON.stringify(unlocked) }, {}],
    ["the packs still locked", stats({ counter: UNLOCK_COUNTER - 1, affirmations: [] }), {}],
    ["a pack done today", stats({ counter: 9, affirmations: [{ id: 0, timestamp: NOW_S - 60 }] }), {}],
    ["a record that is no JSON", { onboarding_init: "1", stats: "{counter:9" }, {}],
    ["no record at all", { onboarding_init: "1" }, {}],
    ["a progress list that is no list", stats({ counter: 9, affirmations: {} }), {}],
    ["a storage that throws", stats(unlocked), { throws: true }],
    ["an engine without constructed stylesheets", stats(unlocked), { adopted: false }],
    ["an engine without :has", stats(unlocked), { has: false }],
  ])("leaves the grid to start-up for %s", (_, items, env) => {
    expect(runGate(items as Record<string, string>, env)).toEqual({ marked: null, rules: [], preloads: [] });
  });

  it("reads the counter as start-up does, digits stored as text included", () => {
    expect(runGate(stats({ ...unlocked, counter: String(UNLOCK_COUNTER) })).marked).not.toBeNull();
    expect(runGate(stats({ ...unlocked, counter: "many" })).marked).toBeNull();
  });
});
