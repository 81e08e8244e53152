// WebKitGTK (Debian's) through its own WebKitWebDriver over W3C WebDriver, with a client of a few fetches.
// The driver runs MiniBrowser, which needs a display: scripts/engines.ts runs the engines under xvfb-run.
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { executable } from "../../scripts/chromium.ts";
import { BrowserGoneError, type Engine, type PageFunction, PHONE, RefusedPortError, tabOf } from "./driver";

const WEBKIT_NEEDED =
  "The engine tests need WebKitGTK's WebKitWebDriver and MiniBrowser, and a display: install them (Debian: apt-get install webkit2gtk-driver xvfb) and run them through `npm run test:engines`, which starts one with xvfb-run.";

const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

function findDriver(): string | undefined {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, "WebKitWebDriver"))
    .find(executable);
}

/** MiniBrowser lives beside the WebKitGTK library, in a folder named for its API version. */
function findMiniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib64", "/usr/lib"]) {
    let names: string[];
    try {
      names = readdirSync(lib);
    } catch {
      continue;
    }
    for (const name of names
      .filter((n) => /^webkit(2)?gtk-[\d.]+$/.test(n))
      .sort()
      .reverse()) {
      const path = join(lib, name, "MiniBrowser");
      if (executable(path)) return path;
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

class WebDriverError extends Error {}

/** One WebKitWebDriver and its one session: WebKitGTK's driver holds a single session at a time. */
class Session {
  private constructor(
    private readonly driver: ChildProcess,
    private readonly base: string,
    readonly log: string[],
  ) {}

  static async start(driverPath: string, browser: string): Promise<Session> {
    const port = await freePort();
    const log: string[] = [];
    const driver = spawn(driverPath, [`--port=${port}`], { stdio: ["ignore", "pipe", "pipe"] });
    driver.stdout?.on("data", (d) => log.push(String(d)));
    driver.stderr?.on("data", (d) => log.push(String(d)));
    const base = `http://127.0.0.1:${port}`;
    const session = new Session(driver, base, log);
    const until = Date.now() + 10_000;
    for (;;) {
      try {
        if ((await (await fetch(`${base}/status`)).json()).value?.ready) break;
      } catch {
        // Not listening yet.
      }
      if (driver.exitCode !== null || Date.now() > until) {
        driver.kill();
        throw new Error(`WebKitWebDriver did not start: ${log.join("")}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const created = await session.send("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: browser, args: ["--automation", "--full-screen"] },
          timeouts: { script: 30_000, pageLoad: 30_000, implicit: 0 },
        },
      },
    });
    session.id = (created as { sessionId: string }).sessionId;
    return session;
  }

  private id = "";

  async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const url = path === "/session" ? `${this.base}/session` : `${this.base}/session/${this.id}${path}`;
    const answer = await fetch(url, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const json = (await answer.json()) as { value: { error?: string; message?: string } | null };
    if (!answer.ok) {
      const what = `${method} ${path}: ${json.value?.error} ${json.value?.message}`;
      // The driver's own log says why a browser went away: MiniBrowser's crashes are written there too.
      if (json.value?.error === "invalid session id")
        throw new BrowserGoneError(`${what}\nWebKitWebDriver's log:\n${this.log.join("").slice(-4000)}`);
      throw new WebDriverError(what);
    }
    return json.value;
  }

  async element(selector: string): Promise<string> {
    const found = (await this.send("POST", "/element", { using: "css selector", value: selector })) as Record<
      string,
      string
    >;
    return found[ELEMENT] ?? "";
  }

  async evaluate<T, A>(fn: PageFunction<A, T>, arg: A): Promise<T> {
    // The page's answer travels as JSON inside a wrapper, so an exception comes back as text, not as a hang.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(arguments[0]))
        .then((value) => done({ value: value === undefined ? null : value }),
              (e) => done({ error: String((e && e.stack) || e) }));`;
    const result = (await this.send("POST", "/execute/async", { script, args: [arg ?? null] })) as {
      value?: T;
      error?: string;
    };
    if (result.error) throw new Error(result.error);
    return result.value as T;
  }

  async end(): Promise<void> {
    if (this.id) await this.send("DELETE", "").catch(() => {});
    this.driver.kill();
  }
}

export async function launchWebKit(): Promise<Engine> {
  const driverPath = findDriver();
  const browser = findMiniBrowser();
  if (!driverPath || !browser || !(process.env.DISPLAY || process.env.WAYLAND_DISPLAY))
    throw new Error(WEBKIT_NEEDED);
  return {
    name: "webkit",
    async open(site) {
      // A session per tab: a new MiniBrowser, with nothing kept from the last one.
      const session = await Session.start(driverPath, browser);
      // Full screen hides MiniBrowser's bars, whose width would keep the window wider than a phone; the
      // window is then the page.
      await session.send("POST", "/window/rect", PHONE);
      const inner = await session.evaluate(() => ({ width: innerWidth, height: innerHeight }), undefined);
      if (inner.width !== PHONE.width || inner.height !== PHONE.height)
        throw new Error(`MiniBrowser's page is ${inner.width} x ${inner.height}, not a phone's`);
      return tabOf("webkit", site, {
        navigate: async (url) => {
          await session.send("POST", "/url", { url });
          // A port WebKit refuses leaves the tab where it was, with no error: say so rather than time out.
          const at = await session.evaluate(() => location.origin, undefined);
          if (at !== new URL(url).origin)
            throw new RefusedPortError(`WebKit refused to load ${url} (still at ${at})`);
        },
        reload: async () => {
          await session.send("POST", "/refresh", {});
        },
        evaluate: (fn, arg) => session.evaluate(fn, arg),
        click: async (selector) => {
          await session.send("POST", `/element/${await session.element(selector)}/click`, {});
        },
        fill: async (selector, text) => {
          const id = await session.element(selector);
          await session.send("POST", `/element/${id}/clear`, {});
          await session.send("POST", `/element/${id}/value`, { text });
        },
        // Classic WebDriver has no events: the page's probe and the server's log are all there is.
        reported: () => [],
        close: () => session.end(),
      });
    },
    close: async () => {},
  };
}
