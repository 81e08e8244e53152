// The phone's native side of the shell, faked for the browser: Capacitor's real bridge script (native-bridge.js,
// as the app's web view gets it) runs in the page over a fake `window.androidBridge` (or, for iOS, a fake
// `webkit.messageHandlers.bridge`), whose postMessage hands each plugin call to this recorder in Node. Answers
// have the shapes the plugins resolve with (read from their Java, Kotlin and Swift sources in node_modules);
// `addListener` calls get no answer of their own, and events arrive later through the callback saved with
// them, as notifyListeners sends them: to every listener of the event, or, for an event the plugin retains
// (a tap on a notification that launched the app), kept until the first listener comes.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

const NATIVE_BRIDGE = readFileSync(
  "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  "utf8",
);

const promise = (...names: string[]) => names.map((name) => ({ name, rtype: "promise" }));
const listener = [
  { name: "addListener", rtype: "callback" },
  ...promise("removeListener", "removeAllListeners"),
];

/** What Android's bridge puts on the page: each plugin and its methods, so the JS side calls natively. */
const PLUGIN_HEADERS = [
  { name: "App", methods: [...listener, ...promise("exitApp", "minimizeApp", "getInfo", "getState")] },
  { name: "AppLauncher", methods: promise("openUrl", "canOpenUrl") },
  {
    name: "Filesystem",
    methods: [
      ...listener,
      { name: "readFileInChunks", rtype: "callback" },
      ...promise(
        "readFile",
        "writeFile",
        "appendFile",
        "deleteFile",
        "mkdir",
        "rmdir",
        "readdir",
        "getUri",
        "stat",
        "rename",
        "copy",
        "checkPermissions",
        "requestPermissions",
        "downloadFile",
      ),
    ],
  },
  {
    name: "LocalNotifications",
    methods: [
      ...listener,
      ...promise(
        "schedule",
        "cancel",
        "getPending",
        "checkPermissions",
        "requestPermissions",
        "createChannel",
      ),
    ],
  },
  { name: "Preferences", methods: promise("get", "set", "keys", "remove", "clear") },
  { name: "Share", methods: promise("share", "canShare") },
  {
    name: "SpeechRecognition",
    methods: [
      ...listener,
      ...promise(
        "available",
        "start",
        "stop",
        "forceStop",
        "checkPermissions",
        "requestPermissions",
        "isListening",
        "isOnDeviceRecognitionAvailable",
      ),
    ],
  },
  { name: "TextToSpeech", methods: promise("speak", "stop", "getSupportedLanguages", "getSupportedVoices") },
];

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** The page's clock when the call was made. */
  readonly at: number;
  readonly callbackId: string;
}

interface Result {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
  save?: boolean;
}

type Answer = { data: unknown } | { error: string } | "hold";

/** The app's cache directory as each platform's writeFile names it in the uri it answers with. */
const CACHE_DIR = {
  android: "file:///data/user/0/app.solmira/cache",
  ios: "file:///var/mobile/Containers/Data/Application/5C1E2B7A-0D4E-4F4A-9B1D-3E8A9C6F2D10/Library/Caches",
};

export class FakeNative {
  readonly calls: NativeCall[] = [];
  /** Preferences' SharedPreferences: kept across reloads and pages, like the app's data on a phone. */
  readonly preferences = new Map<string, string>();
  notificationPermission: "granted" | "denied" | "prompt" = "prompt";
  notificationAnswer: "granted" | "denied" = "granted";
  pendingNotifications: number[] = [];
  shareAnswer: Answer = { data: {} };
  /** Whether the phone recognises US English itself. */
  onDeviceSpeech = false;
  /** The files Filesystem.writeFile wrote into the app's cache, by the uri it answered with. */
  readonly cache = new Map<string, string>();
  /** When set, what Filesystem.writeFile rejects with instead of writing (a full disk, say). */
  writeFailure: string | null = null;
  /** What AppLauncher.openUrl resolves with: Android answers `completed: false` when no app takes the address. */
  canOpen: (url: string) => boolean = () => true;
  /** "Plugin.method" calls answered only when the test says (`release`): a slow bridge, a prompt still up. */
  readonly slow = new Set<string>();
  private waiting: NativeCall[] = [];
  /** The callback ids of each "Plugin:event"'s listeners, in the order they were added. */
  private readonly listeners = new Map<string, string[]>();
  /** Events sent while nobody listened, with `retain`: Android's retainedEventArguments. */
  private readonly retained = new Map<string, unknown[]>();
  private page: Page | undefined;

  readonly platform: "android" | "ios";
  /** How long each call waits for its answer, as a real phone's bridge takes a little (the bench sets it). */
  answerAfterMs = 0;

  // Written without a parameter property, so Node runs this file as it stands (the bench imports it).
  constructor(platform: "android" | "ios" = "android") {
    this.platform = platform;
  }

  /** Call from `beforeGoto`: the binding and the bridge must be there before the app's first script. */
  async install(page: Page): Promise<void> {
    this.page = page;
    // A new document (a relaunch, a reload) starts with no listeners: the old callbacks went with the old page.
    this.listeners.clear();
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) this.listeners.clear();
    });
    await page.exposeFunction("__native", async (json: string, at: number) => {
      const results = this.receive(JSON.parse(json), at);
      if (this.answerAfterMs > 0) await new Promise((done) => setTimeout(done, this.answerAfterMs));
      return results;
    });
    const send = `(json) => window.__native(json, Date.now()).then((results) => {
      for (const r of results) window.Capacitor.fromNative(r);
    })`;
    // Android passes each call as JSON text; iOS as an object, with the console's lines as calls of their own.
    const bridge =
      this.platform === "android"
        ? `window.androidBridge = { postMessage: ${send} };`
        : `window.webkit = { messageHandlers: { bridge: { postMessage(data) {
            if (data.type === "message" && data.pluginId !== "Console") (${send})(JSON.stringify(data));
          } } } };`;
    await page.addInitScript(
      `window.Capacitor = { PluginHeaders: ${JSON.stringify(PLUGIN_HEADERS)} };
      ${bridge}
      ${NATIVE_BRIDGE}`,
    );
  }

  of(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /**
   * An event as Android's notifyListeners sends it, to every listener saved for it. With `retain`
   * (notifyListeners' retainUntilConsumed) an event nobody listens to yet is kept for the first listener;
   * without, such an event is a mistake of the test's.
   */
  async emit(plugin: string, event: string, data: unknown = {}, retain = false): Promise<void> {
    const key = `${plugin}:${event}`;
    const ids = this.listeners.get(key) ?? [];
    if (ids.length === 0) {
      if (!retain) throw new Error(`no ${plugin} listener for ${event}`);
      this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    await this.deliver(ids.map((id) => this.event(id, plugin, data)));
  }

  /**
   * The user taps a notification of the app's, as LocalNotificationManager reports it: the "tap" action and
   * the notification as it was scheduled (its id alone for one this fake never saw). Retained, as the plugin
   * does, for an app the tap is launching.
   */
  async tapNotification(id: number): Promise<void> {
    const scheduled = this.of("LocalNotifications", "schedule")
      .flatMap((c) => (c.options.notifications as { id: number }[] | undefined) ?? [])
      .filter((n) => n.id === id)
      .at(-1);
    await this.emit(
      "LocalNotifications",
      "localNotificationActionPerformed",
      { actionId: "tap", notification: scheduled ?? { id } },
      true,
    );
  }

  /** How many listeners of "Plugin:event" the page has now. */
  listening(plugin: string, event: string): number {
    return this.listeners.get(`${plugin}:${event}`)?.length ?? 0;
  }

  /** Answers a call that was held (a listening's start). */
  async answer(call: NativeCall, answer: { data: unknown } | { error: string }): Promise<void> {
    await this.deliver([this.result(call, answer)]);
  }

  /** Answers the slow calls of that "Plugin.method" waiting now, as the plugin would have; it is no longer slow. */
  async release(key: string): Promise<void> {
    this.slow.delete(key);
    const now = this.waiting.filter((c) => `${c.plugin}.${c.method}` === key);
    this.waiting = this.waiting.filter((c) => !now.includes(c));
    for (const call of now) {
      const answer = this.answerFor(call);
      if (answer !== "hold") await this.deliver([this.result(call, answer)]);
    }
  }

  private async deliver(results: Result[]): Promise<void> {
    await this.page?.evaluate((rs) => {
      for (const r of rs)
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r);
    }, results);
  }

  private event(callbackId: string, plugin: string, data: unknown): Result {
    return { callbackId, pluginId: plugin, methodName: "addListener", success: true, data };
  }

  private result(call: NativeCall, answer: { data: unknown } | { error: string }): Result {
    const base = { callbackId: call.callbackId, pluginId: call.plugin, methodName: call.method };
    return "error" in answer
      ? { ...base, success: false, error: { message: answer.error } }
      : { ...base, success: true, data: answer.data };
  }

  private receive(
    message: { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> },
    at: number,
  ): Result[] {
    const call: NativeCall = {
      plugin: message.pluginId,
      method: message.methodName,
      options: message.options ?? {},
      at,
      callbackId: message.callbackId,
    };
    this.calls.push(call);
    if (call.method === "addListener") {
      const key = `${call.plugin}:${String(call.options.eventName)}`;
      const ids = this.listeners.get(key) ?? [];
      this.listeners.set(key, [...ids, call.callbackId]);
      // The first listener gets what was retained for it.
      if (ids.length > 0) return [];
      const kept = this.retained.get(key) ?? [];
      this.retained.delete(key);
      return kept.map((data) => this.event(call.callbackId, call.plugin, data));
    }
    if (call.method === "removeListener") {
      const key = `${call.plugin}:${String(call.options.eventName)}`;
      const ids = (this.listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId);
      this.listeners.set(key, ids);
      return [];
    }
    if (call.method === "removeAllListeners") {
      for (const key of this.listeners.keys())
        if (key.startsWith(`${call.plugin}:`)) this.listeners.delete(key);
    }
    if (this.slow.has(`${call.plugin}.${call.method}`)) {
      this.waiting.push(call);
      return [];
    }
    const answer = this.answerFor(call);
    return answer === "hold" ? [] : [this.result(call, answer)];
  }

  private answerFor(call: NativeCall): Answer {
    const o = call.options;
    switch (`${call.plugin}.${call.method}`) {
      case "Preferences.keys":
        return { data: { keys: [...this.preferences.keys()] } };
      case "Preferences.get":
        return { data: { value: this.preferences.get(String(o.key)) ?? null } };
      case "Preferences.set":
        this.preferences.set(String(o.key), String(o.value));
        return { data: {} };
      case "LocalNotifications.checkPermissions":
        return { data: { display: this.notificationPermission } };
      case "LocalNotifications.requestPermissions":
        if (this.notificationPermission === "prompt") this.notificationPermission = this.notificationAnswer;
        return { data: { display: this.notificationPermission } };
      case "LocalNotifications.schedule": {
        // iOS keeps what it may not show yet.
        if (this.platform === "android" && this.notificationPermission !== "granted")
          return { error: "Notifications are disabled" };
        const ids = ((o.notifications as { id: number }[]) ?? []).map((n) => n.id);
        this.pendingNotifications = [...new Set([...this.pendingNotifications, ...ids])];
        return { data: { notifications: ids.map((id) => ({ id })) } };
      }
      case "LocalNotifications.getPending":
        return { data: { notifications: this.pendingNotifications.map((id) => ({ id })) } };
      case "LocalNotifications.cancel": {
        const ids = ((o.notifications as { id: number }[]) ?? []).map((n) => n.id);
        this.pendingNotifications = this.pendingNotifications.filter((id) => !ids.includes(id));
        return { data: {} };
      }
      case "Filesystem.writeFile": {
        if (this.writeFailure !== null) return { error: this.writeFailure };
        if (o.directory !== "CACHE")
          return { error: `the fake writes only into the cache, not ${String(o.directory)}` };
        const uri = `${CACHE_DIR[this.platform]}/${String(o.path)}`;
        this.cache.set(uri, String(o.data));
        return { data: { uri } };
      }
      case "Share.share": {
        // Android hands only file: addresses to its FileProvider.
        const files = (o.files as unknown[] | undefined) ?? [];
        if (files.some((f) => !String(f).startsWith("file:")))
          return { error: "only file urls are supported" };
        return this.shareAnswer;
      }
      case "AppLauncher.openUrl":
        return { data: { completed: this.canOpen(String(o.url)) } };
      case "SpeechRecognition.available":
        return { data: { available: true } };
      case "SpeechRecognition.isOnDeviceRecognitionAvailable":
        return { data: { available: this.onDeviceSpeech } };
      // The phone has read the text aloud by the time it answers.
      case "TextToSpeech.speak":
      case "TextToSpeech.stop":
        return { data: {} };
      case "SpeechRecognition.checkPermissions":
      case "SpeechRecognition.requestPermissions":
        return { data: { speechRecognition: "granted" } };
      // iOS resolves a start with partial results once the microphone runs; the transcripts come as events.
      // Any other listening's answer is the test's to give.
      case "SpeechRecognition.start":
        return this.platform === "ios" && o.partialResults === true ? { data: {} } : "hold";
      default:
        return { data: {} };
    }
  }
}

/**
 * What the web view's localStorage holds beyond a copy of Preferences' first-frame records: empty when the
 * shell kept everything in Preferences and copied only those (src/platform/store/native-store.ts).
 */
export async function beyondFirstFrameCopy(page: Page, phone: FakeNative): Promise<string[]> {
  const { FIRST_FRAME_KEYS } = await import("../../src/platform/store/native-store.ts");
  const local: [string, string][] = await page.evaluate(() => Object.entries(localStorage));
  return local
    .filter(([key, value]) => !FIRST_FRAME_KEYS.includes(key) || phone.preferences.get(key) !== value)
    .map(([key]) => key);
}
