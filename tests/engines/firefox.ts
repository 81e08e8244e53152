// Firefox ESR (Debian's) over WebDriver BiDi, through puppeteer-core: no browser of its own is downloaded.
import puppeteer from "puppeteer-core";
import { executable } from "../../scripts/chromium.ts";
import { type Engine, PHONE, tabOf } from "./driver";

const FIREFOX_NEEDED =
  "The engine tests need Firefox ESR: install it (Debian: apt-get install firefox-esr), or set FIREFOX_PATH to its full path.";

function findFirefox(): string | undefined {
  return [process.env.FIREFOX_PATH, "/usr/bin/firefox-esr", "/usr/bin/firefox"].find(
    (path): path is string => !!path && executable(path),
  );
}

export async function launchFirefox(): Promise<Engine> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error(FIREFOX_NEEDED);
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    // British, as the Chromium tests' pages are; the zone comes from TZ, set by the config for every engine.
    extraPrefsFirefox: { "intl.accept_languages": "en-GB", "intl.locale.requested": "en-GB" },
  });
  return {
    name: "firefox",
    async open(site) {
      // A user context of its own: storage, caches and service workers start empty.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      const reported: string[] = [];
      page.on("pageerror", (e) => reported.push(`page error: ${e}`));
      page.on("console", (m) => {
        if (m.type() === "error") reported.push(`console error: ${m.text()}`);
      });
      page.on("requestfailed", (r) => {
        if (!site.offline) reported.push(`failed request: ${r.url()} ${r.failure()?.errorText}`);
      });
      return tabOf("firefox", site, {
        navigate: async (url) => {
          await page.goto(url, { waitUntil: "load" });
        },
        reload: async () => {
          await page.reload({ waitUntil: "load" });
        },
        // The layer types the page function; puppeteer's own types of it add nothing here.
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as Promise<never>,
        click: (selector) => page.click(selector),
        fill: async (selector, text) => {
          await page.$eval(selector, (el) => {
            (el as HTMLInputElement).value = "";
          });
          await page.type(selector, text);
        },
        reported: () => reported,
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
