// One use of the app, step by step, against a recording: the texts it stores and the page it shows (every
// element's ids, classes, attributes and own text) must stay as recorded, whatever the code beneath them is
// called or where it lives. Re-record only for a change a user is meant to see or a store is meant to hold:
// RECORD=1 npm run test:e2e -- recorded-use.
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { gridDrawn, openFrozen, practiceStarted } from "./harness";

const RECORDING = new URL("./recorded-use.json", import.meta.url);

/** A fixed sequence in place of Math.random, so the grid's order, the shuffles and new ids repeat exactly. */
const SEEDED_RANDOM = `
  let seed = 20261225;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
`;

interface Step {
  step: string;
  stored: Record<string, string>;
  page: string[];
}

async function snapshot(page: Page, step: string): Promise<Step> {
  return page.evaluate((name) => {
    const stored: Record<string, string> = {};
    for (const key of Object.keys(localStorage).sort()) stored[key] = localStorage.getItem(key) ?? "";
    // Built file names carry a hash of their content, which changes with any change to the code; the
    // server's port changes with every run.
    const unhashed = (value: string) =>
      value.replaceAll(location.origin, "").replace(/-[\w-]{8}\.(js|css|webp|png|json)\b/g, ".$1");
    const lines: string[] = [];
    const walk = (element: Element, depth: number) => {
      const attributes = [...element.attributes]
        .map((a) => `${a.name}=${JSON.stringify(unhashed(a.value))}`)
        .sort();
      const text = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.replace(/\s+/g, " ").trim() ?? "")
        .filter(Boolean)
        .join(" ");
      const inline = element.tagName === "SCRIPT" || element.tagName === "STYLE";
      lines.push(
        `${"  ".repeat(depth)}${element.tagName.toLowerCase()} ${attributes.join(" ")}${text && !inline ? ` | ${text}` : ""}`,
      );
      for (const child of element.children) walk(child, depth + 1);
    };
    walk(document.documentElement, 0);
    return { step: name, stored, page: lines };
  }, step);
}

async function next(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
  }
}

it("stores the same texts and shows the same page at every step of one use", {
  timeout: 60_000,
}, async () => {
  const { page, errors } = await openFrozen({ welcomeDone: false, initScripts: [SEEDED_RANDOM] });
  const steps: Step[] = [];
  const take = async (name: string) => {
    await page.clock.runFor(2000);
    steps.push(await snapshot(page, name));
  };
  await take("first launch");

  await page.getByRole("button", { name: "Continue" }).click();
  // The second slide's button sits where the first one's was: it takes a tap once a double tap's reach is over.
  await page.clock.runFor(400);
  await page.getByRole("button", { name: "Get Started" }).click();
  await take("welcome finished");

  await gridDrawn(page);
  await page.locator("#filter-control").click();
  await page.clock.runFor(500);
  await page.locator('[data-filter-value="wellbeing"]').click();
  await take("a category chosen");
  await page.locator("#filter-control").click();
  await page.clock.runFor(500);
  await page.locator('[data-filter-value=""]').click();
  await take("all categories again");

  await page.locator('#item-list [data-pack-id="free"]').click();
  await practiceStarted(page);
  await page.clock.runFor(1000);
  await take("a practice begun");
  await next(page, 3);
  await take("the practice done, the rating question asked");
  await page.getByRole("button", { name: "Not really" }).click();
  await take("asked for feedback");
  await page.getByRole("button", { name: "No, Thanks" }).click();
  await take("the rating questions answered");

  await page.locator("#add-icon").click();
  await take("settings");
  await page.locator("#add-icon").click();
  await take("settings closed");

  await page.locator("#own-control").click();
  await page.locator("#own-input").waitFor({ state: "attached" });
  await take("one's own list");
  for (const text of ["I am calm", "I choose joy", "I speak kindly to myself", "I rest when I need to"]) {
    await page.locator("#own-input").fill(text);
    await page.locator("#own-input").press("Enter");
  }
  await page
    .locator("#own-list [data-own-id]", { hasText: "I choose joy" })
    .locator("[data-own-delete]")
    .click();
  await page.clock.runFor(6000);
  await take("four written, one deleted");
  await page.locator("#own-practise").click();
  await page.clock.runFor(1000);
  await next(page, 3);
  await take("one's own practised");

  await page.locator('#item-list [data-pack-id="confidence"]').click();
  await practiceStarted(page);
  await page.clock.runFor(1000);
  await next(page, 1);
  await page.locator("#add-icon").click();
  await take("a second practice left half-way");

  expect(errors).toEqual([]);
  if (process.env.RECORD) writeFileSync(RECORDING, `${JSON.stringify(steps, null, 2)}\n`);
  const recorded = JSON.parse(readFileSync(RECORDING, "utf8")) as Step[];
  expect(steps.map((s) => s.step)).toEqual(recorded.map((s) => s.step));
  for (const [i, step] of steps.entries()) expect(step, step.step).toEqual(recorded[i]);
});
