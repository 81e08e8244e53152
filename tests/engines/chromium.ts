// Chromium through the Playwright the Chromium tests use, with the same browser they find.
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_FLAGS, CHROMIUM_NEEDED, findChromium } from "../../scripts/chromium.ts";
import { type Engine, PHONE, tabOf } from "./driver";

export async function launchChromium(): Promise<Engine> {
  const executablePath = findChromium();
  // A missing browser is an error here, not a skipped run: the launch below is reached only with a
  // path in hand.
  if (!executablePath) throw new Error(CHROMIUM_NEEDED);
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  return {
    name: "chromium",
    async open(site) {
      const context = await browser.newContext({
        viewport: PHONE,
        timezoneId: "Europe/London",
        locale: "en-GB",
      });
      const page = await context.newPage();
      // The listeners go on before the tab is handed over, so the first navigation's errors are
      // collected too.
      const reported: string[] = [];
      page.on("pageerror", (e) => reported.push(`page error: ${e}`));
      page.on("console", (m) => {
        if (m.type() === "error") reported.push(`console error: ${m.text()}`);
      });
      page.on("requestfailed", (r) => {
        // The flag is read when the request fails, so once a journey sets the site offline, the
        // failures it causes are not reported, while earlier ones stay in the list.
        if (!site.offline) reported.push(`failed request: ${r.url()} ${r.failure()?.errorText}`);
      });
      return tabOf("chromium", site, {
        navigate: async (url) => {
          await page.goto(url);
        },
        reload: async () => {
          await page.reload();
        },
        // The layer types the page function; Playwright's own types of it add nothing here.
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as Promise<never>,
        // Forced, so Playwright skips its own checks of the element: the tab's click has already
        // waited until it can take a tap.
        click: (selector) => page.click(selector, { force: true }),
        fill: (selector, text) => page.fill(selector, text, { force: true }),
        reported: () => reported,
        // Closing the context takes its page and storage with it; the browser stays up for the
        // next tab.
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
