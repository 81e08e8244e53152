// The phone shell's page (dist-shell/) on Android, driven through Capacitor's real bridge script over a fake
// native side: the first launch's reminder, the switch, a practice credited into Preferences, spoken attempts,
// sharing, a copy of the record saved through the share sheet, the back button on every screen, and relaunches
// that find the records (one's own affirmations too) in Preferences only.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { packTexts } from "../../src/core/catalogue/catalogue-texts";
import { COPY_FORMAT, SAVE_FAILED, SAVED_NOTE } from "../../src/core/copies/copy";
import { KEYS } from "../../src/core/keys";
import { SHARE_MESSAGE } from "../../src/core/rating/share";
import { CAPTION_SUCCESS } from "../../src/core/speech/spoken-check";
import { PRELOAD_LIMIT_MS } from "../../src/platform/store/native-store";
import { ANSWER_GUARD_MS } from "../../src/ui/rating-dialog";
import { beyondFirstFrameCopy, FakeNative } from "./fake-native";
import { gridDrawn, practiceStarted, START, TAPS_HELD_MS, transitionsDone } from "./harness";
import { openShell, serveShell } from "./shell-server";

/**
 * Widened to plain strings so that toContain accepts whatever text the page shows, not just the
 * literal types of the catalogue.
 */
const FREE = packTexts.free.items as readonly string[];

const shellAddress = serveShell();

/** The launch moment: the page's clock stands still from here until the test moves it. */
const LAUNCH = START.getTime();

async function launch(android: FakeNative, storage: Record<string, string> = {}) {
  // Start-up waits for Preferences; the grid is drawn once it has answered.
  return openShell(android, shellAddress(), { storage });
}

/** A phone where this build ran before: the records are in Preferences, notifications allowed. */
function returning(platform: "android" | "ios" = "android"): FakeNative {
  // The carried mark says that the move out of localStorage is done, so whatever localStorage
  // holds is no longer taken over. With onboarding_init set the welcome stays closed too.
  // AppRatePrompted is left out: a test that finishes a practice gets the rating prompt unless it
  // sets that key itself.
  const android = new FakeNative(platform);
  android.notificationPermission = "granted";
  android.preferences.set(KEYS.carriedFromWebStorage, "1");
  android.preferences.set("settings", '{"notifications":true}');
  android.preferences.set("onboarding_init", "1");
  return android;
}

/**
 * Needs the home grid in view and taking taps. Finishing the pack adds 3 to the counter, but the
 * write crosses the bridge asynchronously, so callers poll Preferences for it instead of reading
 * once. The last 1500 ms let the practice close, after which the rating prompt may come up.
 */
async function completePractice(page: Page) {
  await page.locator('[data-pack-id="free"]').click();
  await practiceStarted(page);
  await step(page, 1000);
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await step(page, 800);
  }
  await step(page, 1500);
}

/**
 * The addresses in the order they were tried. An address the phone could not open is listed as
 * well, which is how the market: attempt shows up beside its fallback.
 */
const opened = (android: FakeNative) =>
  android.of("AppLauncher", "openUrl").map((c) => String(c.options.url));

/**
 * Callers await the result, so the page has been handed the event before they look at the screen.
 */
const back = (android: FakeNative) => android.emit("App", "backButton", { canGoBack: false });

/**
 * Reads which screens are open from their hidden attributes. The rating prompt may not be in the
 * document yet, so its presence is checked first; the other screens are expected to exist, and
 * reading one that did not would throw.
 */
async function screen(page: Page) {
  return page.evaluate(() => {
    const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
    return {
      welcome: shown("ux-onboarding"),
      settings: shown("settings-container"),
      filter: shown("filter-container"),
      practice: shown("affirmation-now"),
      rating: !!document.getElementById("rate-prompt") && shown("rate-prompt"),
      icon: document.getElementById("add-icon")?.dataset.state,
    };
  });
}

/**
 * Running the clock fires the page's timers, but CSS transitions do not follow that clock and have
 * to be waited for separately. Without the second wait a tap could land on a screen that is still
 * moving.
 */
async function step(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await transitionsDone(page);
}

describe("phone shell on Android", () => {
  it("first launch: asks for notifications and schedules one 07:03 reminder 1000 ms after start", async () => {
    const android = new FakeNative();
    const { page, errors } = await launch(android);
    // The stored records are looked up in one listing at start-up, and the default settings are
    // already written back by the time the grid is drawn.
    expect(android.of("Preferences", "keys").length).toBe(1);
    expect(android.preferences.get("settings")).toBe('{"notifications":true}');
    // 999 ms and then 1 ms pin the delay from both sides: nothing may go out earlier, and the
    // check must go out at exactly 1000 ms.
    await page.clock.runFor(999);
    // Only the listener for a tap on a reminder: nothing is asked or scheduled yet.
    expect(android.of("LocalNotifications").filter((c) => c.method !== "addListener")).toEqual([]);
    await page.clock.runFor(1);
    // The permission prompt is up (answered at once here); the request goes out 10 ms after the check.
    await expect.poll(() => android.of("LocalNotifications", "requestPermissions").length).toBe(1);
    // Two kinds of time are at work here. The page's clock moves by runFor, while the bridge
    // answers in real time, which expect.poll waits for. Running the clock without polling could
    // look for the call before its answer had arrived.
    await page.clock.runFor(10);
    await expect.poll(() => android.of("LocalNotifications", "schedule").length).toBe(1);
    const [check, request] = [
      android.of("LocalNotifications", "checkPermissions")[0],
      android.of("LocalNotifications", "requestPermissions")[0],
    ];
    // Calls carry the page clock's time, so the check at 1000 ms and the schedule at 1010 ms after
    // launch can be asserted exactly, however long the test itself takes.
    expect(check?.at).toBe(LAUNCH + 1000);
    expect(request).toBeDefined();
    const schedule = android.of("LocalNotifications", "schedule")[0];
    expect(schedule?.at).toBe(LAUNCH + 1010);
    // The whole request is compared, so a member added by mistake fails too. The fixed id is what
    // lets a later request replace this reminder instead of adding a second one.
    expect(schedule?.options).toEqual({
      notifications: [
        {
          id: 703,
          title: "Solmira",
          body: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
          schedule: { on: { hour: 7, minute: 3 }, allowWhileIdle: true },
          channelId: "daily-reminder",
          smallIcon: "ic_stat_solmira",
          largeIcon: "ic_large_solmira",
          isExactNotification: false,
        },
      ],
    });
    expect(android.pendingNotifications).toEqual([703]);
    expect(errors).toEqual([]);
  });

  it("a slow bridge and a prompt the user reads for a while still end in one reminder", async () => {
    const android = new FakeNative();
    // A call named in slow is recorded at once, but its answer is held back until release. That
    // lets the test stop between the check and the prompt, and again between the prompt and the
    // user's answer.
    android.slow.add("LocalNotifications.checkPermissions");
    android.slow.add("LocalNotifications.requestPermissions");
    const { page, errors } = await launch(android);
    await page.clock.runFor(1000);
    await expect.poll(() => android.of("LocalNotifications", "checkPermissions").length).toBe(1);
    // Core hands the request over 10 ms later, before the phone has said whether it may ask.
    await page.clock.runFor(10);
    expect(android.of("LocalNotifications", "requestPermissions")).toEqual([]);
    await android.release("LocalNotifications.checkPermissions");
    // The prompt is up; the user reads it for a few seconds.
    await expect.poll(() => android.of("LocalNotifications", "requestPermissions").length).toBe(1);
    await page.clock.runFor(4000);
    // Four seconds with the prompt open must not lead to a reminder: scheduling waits for the
    // answer, not for a length of time.
    expect(android.of("LocalNotifications", "schedule")).toEqual([]);
    await android.release("LocalNotifications.requestPermissions");
    await expect.poll(() => android.pendingNotifications).toEqual([703]);
    // More time is run after the reminder is in, so that a second request still waiting on a timer
    // would show up in the two counts below.
    await page.clock.runFor(2000);
    expect(android.of("LocalNotifications", "schedule")).toHaveLength(1);
    expect(android.of("LocalNotifications", "requestPermissions")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("the switch off cancels the reminder and on schedules the same id again; share hands over the message", async () => {
    const android = returning();
    android.pendingNotifications = [703];
    const { page, errors } = await launch(android);
    // After start-up the reminder the stored switch says is on is handed over again, replacing itself.
    await expect.poll(() => android.of("LocalNotifications", "schedule").length).toBe(1);
    // Start-up may have made cancel calls of its own, so the tap is measured against the count so
    // far.
    const cancels = android.of("LocalNotifications", "cancel").length;
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.panel);
    const toggle = page.getByRole("switch", { name: "Show Notifications" });
    await toggle.click();
    await expect.poll(() => android.of("LocalNotifications", "cancel").length).toBe(cancels + 1);
    expect(android.pendingNotifications).toEqual([]);
    expect(android.preferences.get("settings")).toBe('{"notifications":false}');
    await toggle.click();
    await page.clock.runFor(10);
    // The first of the two schedule calls is the one made at start-up, the second answers this
    // tap. Both use id 703, so one reminder is pending afterwards.
    await expect.poll(() => android.of("LocalNotifications", "schedule").length).toBe(2);
    expect(android.pendingNotifications).toEqual([703]);

    // Closing the share sheet reaches the page as a rejected call. It has to be taken quietly:
    // settings stay open and no page error is recorded.
    android.shareAnswer = { error: "Share canceled" };
    await page.getByText("Share With a Friend").click();
    await expect.poll(() => android.of("Share", "share").length).toBe(1);
    expect(android.of("Share", "share")[0]?.options).toEqual({ text: SHARE_MESSAGE });
    expect(await screen(page)).toMatchObject({ settings: true, icon: "close" });
    expect(errors).toEqual([]);
  });

  it("blocked notifications: a hint under the switch, and the reminder once allowed in the phone's settings", async () => {
    const android = returning();
    // The phone refuses while the stored switch says on. The switch keeps showing the user's
    // choice, and the note explains why no reminder comes.
    android.notificationPermission = "denied";
    const { page, errors } = await launch(android);
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.panel);
    await expect.poll(() => page.locator(".settings-note").textContent()).toContain("blocked for Solmira");
    expect(await page.getByRole("switch", { name: "Show Notifications" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    // The note must be tied to the switch by its id, so that a screen reader reads the reason
    // along with the switch.
    expect(
      await page.getByRole("switch", { name: "Show Notifications" }).getAttribute("aria-describedby"),
    ).toBe(await page.locator(".settings-note").getAttribute("id"));
    // Off and on again while refused: asked nothing (the system shows no prompt), nothing posted.
    await page.getByRole("switch", { name: "Show Notifications" }).click();
    await page.getByRole("switch", { name: "Show Notifications" }).click();
    await page.clock.runFor(10);
    expect(android.of("LocalNotifications", "requestPermissions")).toEqual([]);

    // The user allows them in the phone's settings and comes back to the app.
    android.notificationPermission = "granted";
    // No tap follows the change of permission. The resume event alone must make the page ask for
    // the state again, take the note away and hand over the reminder that was held back.
    await android.emit("App", "resume");
    await expect.poll(() => page.locator(".settings-note").count()).toBe(0);
    await page.clock.runFor(10);
    await expect.poll(() => android.pendingNotifications).toEqual([703]);
    expect(android.of("LocalNotifications", "schedule").length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("a practice: a spoken attempt matched, one rejected, completion credited into Preferences", async () => {
    const android = returning();
    // Keeps the rating prompt from coming up once the practice is finished.
    android.preferences.set("AppRatePrompted", "1");
    const { page, errors } = await launch(android);
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    await step(page, 1000);
    const said = await page.locator("#affirmation-text").textContent();
    expect(FREE).toContain(said);

    await page.locator("#record").click();
    await expect.poll(() => android.of("SpeechRecognition", "start").length).toBe(1);
    const first = android.of("SpeechRecognition", "start")[0];
    if (!first) throw new Error("no start");
    // On Android the recogniser gives its results in one answer at the end, so partial results are
    // off; the iOS test below expects them on.
    expect(first.options).toEqual({ language: "en-US", maxResults: 5, popup: false, partialResults: false });
    // The start call stays open while the phone listens and is answered with the alternatives
    // heard. The card's own text is among them, so the attempt counts as a success.
    await android.answer(first, { data: { matches: [said ?? "", "something else"] } });
    await expect.poll(() => page.locator("#action-caption").textContent()).toBe(CAPTION_SUCCESS);
    await android.emit("SpeechRecognition", "listeningState", {
      state: "stopped",
      reason: "results",
      sessionId: 1,
    });
    // The page is told that the recogniser is free again before the next attempt, so the second
    // tap can open a new session, numbered 2.
    await android.emit("SpeechRecognition", "readyForNextSession", { sessionId: 1 });
    await step(page, 2000);

    // The second card: the recogniser hears nothing it can use.
    await page.locator("#record").click();
    await expect.poll(() => android.of("SpeechRecognition", "start").length).toBe(2);
    const second = android.of("SpeechRecognition", "start")[1];
    if (!second) throw new Error("no second start");
    // As the plugin ends a session that heard nothing: the error event, the rejection, then the session's end.
    await android.emit("SpeechRecognition", "error", { code: "NO_MATCH", message: "No match", sessionId: 2 });
    await android.answer(second, { error: "No match" });
    await android.emit("SpeechRecognition", "listeningState", {
      state: "stopped",
      reason: "silence",
      errorCode: "NO_MATCH",
      sessionId: 2,
    });
    // The mark on the card is the visible sign of a rejected attempt, and the card stays where it
    // is.
    await expect
      .poll(() => page.locator("#affirmation-container").getAttribute("data-failed"))
      .not.toBeNull();
    await android.emit("SpeechRecognition", "readyForNextSession", { sessionId: 2 });
    await step(page, 1000);

    // The matched attempt has already moved the practice past the first card, and the failed one
    // left the second in place. Two taps on Next therefore finish the three cards, and the counter
    // ends at 3.
    for (let i = 0; i < 2; i++) {
      await page.locator("#affirmation-next").click();
      await step(page, 1000);
    }
    await step(page, 1500);
    await expect.poll(() => JSON.parse(android.preferences.get("stats") ?? "{}").counter).toBe(3);
    expect(errors).toEqual([]);
  });

  it("links leave through the app launcher: web pages, mail, and the store's own app or else its page", async () => {
    const android = returning();
    // A phone without the Play Store app: market: addresses find no handler.
    android.canOpen = (url) => !url.startsWith("market:");
    const { page, errors } = await launch(android);
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.panel);
    // "Write Review" goes straight to the store's web page: with three addresses after three taps,
    // no market: attempt can have been made here. The rating prompt further down does try the
    // store's app first.
    for (const name of ["Write Review", "Provide feedback", "Privacy Policy"]) {
      await page.getByText(name, { exact: true }).click();
    }
    await expect.poll(() => opened(android).length).toBe(3);
    expect(opened(android)).toEqual([
      "https://play.google.com/store/apps/details?id=app.solmira",
      "mailto:feedback@solmira.app?subject=Solmira%20Feedback",
      "https://solmira.app/privacy-policy",
    ]);
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.home);

    // The rating prompt's "Rate It Now": Play's app first, its web page where there is none.
    await completePractice(page);
    await expect.poll(async () => (await screen(page)).rating).toBe(true);
    for (const choice of ["Yes!", "Rate It Now"]) {
      // The prompt takes no answer for a short while after a question appears, so a stray tap
      // cannot choose for the user. The wait is needed before both taps, since "Yes!" brings up a
      // second question.
      await step(page, ANSWER_GUARD_MS);
      await page.getByRole("button", { name: choice }).click();
    }
    // Three addresses from settings plus two from the prompt: one tap on "Rate It Now" leads to
    // two attempts, because the first finds no handler.
    await expect.poll(() => opened(android).length).toBe(5);
    expect(opened(android).slice(3)).toEqual([
      "market://details?id=app.solmira",
      "https://play.google.com/store/apps/details?id=app.solmira",
    ]);
    expect(errors).toEqual([]);
  }, 60_000);

  it("Save a Copy writes the record into the app's cache and hands that file to the share sheet", async () => {
    const android = returning();
    android.preferences.set("stats", '{"counter":3,"daily_streak":1,"best_daily_streak":1}');
    const { page, errors } = await launch(android);
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.panel);
    const toast = page.locator("#toast");
    await page.locator("#data-export").click();
    await expect.poll(() => android.of("Share", "share").length).toBe(1);

    // The page's own calendar day names the file.
    const day = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((n) => String(n).padStart(2, "0"))
        .join("-");
    });
    const name = `solmira-${day}.json`;
    const writes = android.of("Filesystem", "writeFile");
    expect(writes).toHaveLength(1);
    expect(writes[0]?.options).toMatchObject({ path: name, directory: "CACHE", encoding: "utf8" });
    const text = String(writes[0]?.options.data);
    // The copy holds each record as the very text found in Preferences, so the comparison is with
    // the raw strings and not with parsed objects.
    expect(JSON.parse(text)).toMatchObject({
      format: COPY_FORMAT,
      data: {
        stats: android.preferences.get("stats"),
        settings: android.preferences.get("settings"),
        onboarding_init: "1",
      },
    });
    const uri = `file:///data/user/0/app.solmira/cache/${name}`;
    expect(android.cache.get(uri)).toBe(text);
    const fileCalls = android.calls.filter((c) => c.plugin === "Filesystem" || c.plugin === "Share");
    // The order matters: the share sheet is given the file's address, so the write must be done
    // first. No further file or share call may happen around the two.
    expect(fileCalls.map((c) => `${c.plugin}.${c.method}`)).toEqual(["Filesystem.writeFile", "Share.share"]);
    expect(fileCalls[1]?.options).toMatchObject({ files: [uri], title: name });
    await toast.filter({ hasText: SAVED_NOTE }).waitFor();
    await expect.poll(() => android.preferences.has(KEYS.lastCopy)).toBe(true);
    // Kept to prove later that a cancelled share does not count as a save.
    const saved = android.preferences.get(KEYS.lastCopy);
    // The note has to be gone before the next part, where a hidden toast means that nothing new
    // was said.
    await step(page, 5000);
    expect(await toast.isHidden()).toBe(true);

    // The user closes the sheet: nothing to say, and the last save stays the one before.
    android.shareAnswer = { error: "Share canceled" };
    await page.locator("#data-export").click();
    await expect.poll(() => android.of("Share", "share").length).toBe(2);
    await step(page, 100);
    expect(await toast.isHidden()).toBe(true);
    expect(android.preferences.get(KEYS.lastCopy)).toBe(saved);

    // A write the phone refuses: the user hears so, and no sheet opens.
    android.writeFailure = "Unable to write file";
    await page.locator("#data-export").click();
    await toast.filter({ hasText: SAVE_FAILED }).waitFor();
    // Three writes for three taps, but two share sheets: the cancelled share had already written
    // its file, while the refused write stops before sharing.
    expect(android.of("Filesystem", "writeFile")).toHaveLength(3);
    expect(android.of("Share", "share")).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it("the back button steps back on every screen and leaves the app only from the home grid", async () => {
    const android = new FakeNative();
    // Preferences are otherwise empty, so this is a first run and the welcome is open. The granted
    // permission keeps a prompt out of the way.
    android.notificationPermission = "granted";
    const { page, errors } = await launch(android);
    // The welcome: back is its cross.
    expect((await screen(page)).welcome).toBe(true);
    await back(android);
    expect((await screen(page)).welcome).toBe(false);
    // Closing the welcome by the back button must be stored just as its cross is, or the next
    // launch would show it again.
    await expect.poll(() => android.preferences.get("onboarding_init")).toBe("1");
    // The grid takes no taps for a while after a screen closes on it. A tap sent sooner would be
    // lost, and the test would wait for settings that do not open.
    await step(page, TAPS_HELD_MS.home);

    // Settings: back closes them as the header icon does.
    await page.locator("#add-icon").click();
    await step(page, 250);
    expect(await screen(page)).toMatchObject({ settings: true, icon: "close" });
    await back(android);
    await step(page, 250);
    expect(await screen(page)).toMatchObject({ settings: false, icon: "normal" });
    // 250 ms of the hold have been run already, so the remainder brings the total to exactly
    // TAPS_HELD_MS.home. The filter step below does the same with its 500 ms.
    await step(page, TAPS_HELD_MS.home - 250);

    // The filter list.
    await page.locator("#filter-control").click();
    await step(page, 300);
    expect((await screen(page)).filter).toBe(true);
    await back(android);
    await step(page, 500);
    expect((await screen(page)).filter).toBe(false);
    await step(page, TAPS_HELD_MS.home - 500);

    // A practice: back to the grid, no credit.
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    await step(page, 1000);
    expect((await screen(page)).practice).toBe(true);
    await back(android);
    await step(page, 1000);
    expect(await screen(page)).toMatchObject({ practice: false, icon: "normal" });
    // No stored record and a record with a counter of 0 both mean that the abandoned practice was
    // not credited.
    expect(
      android.preferences.has("stats") ? JSON.parse(android.preferences.get("stats") ?? "{}").counter : 0,
    ).toBe(0);
    // Four presses so far, and each was used up by the screen it closed. Had one also reached the
    // app's own exit, it would be recorded here.
    expect(android.of("App", "minimizeApp")).toEqual([]);

    // The rating prompt after a completed practice: back is "Remind Me Later".
    await completePractice(page);
    await expect.poll(async () => (await screen(page)).rating).toBe(true);
    await back(android);
    await expect.poll(async () => (await screen(page)).rating).toBe(false);

    // The home grid: back leaves the app (to the background, as Android does at its root).
    await step(page, 5000);
    await back(android);
    await expect.poll(() => android.of("App", "minimizeApp").length).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe("relaunches", () => {
  it("a relaunch with localStorage emptied finds everything in Preferences and asks for nothing again", async () => {
    const android = new FakeNative();
    const first = await launch(android);
    await back(android);
    // 1000 ms up to the permission check and 10 more up to the request, so the reminder is pending
    // before the practice begins.
    await first.page.clock.runFor(1010);
    await expect.poll(() => android.pendingNotifications).toEqual([703]);
    await completePractice(first.page);
    await expect.poll(() => JSON.parse(android.preferences.get("stats") ?? "{}").counter).toBe(3);
    // The web view and its localStorage go with the context, while the FakeNative object lives on.
    // It plays the phone, keeping Preferences and the pending reminder for the next launch.
    await first.context.close();
    // Marks where the first launch's calls end, so the slice below holds those of the second
    // launch alone.
    const asked = android.calls.length;

    // A new web view with nothing in localStorage: the phone kept only Preferences.
    const { page, errors } = await launch(android);
    expect(await beyondFirstFrameCopy(page, android)).toEqual([]);
    expect((await screen(page)).welcome).toBe(false);
    await page.clock.runFor(2000);
    // Nothing is asked of the user: the reminder is only handed over again, replacing itself under its id.
    const notifications = android.calls.slice(asked).filter((c) => c.plugin === "LocalNotifications");
    expect(notifications.filter((c) => c.method === "requestPermissions")).toEqual([]);
    expect(android.pendingNotifications).toEqual([703]);
    await page.locator("#add-icon").click();
    await step(page, 250);
    // The badge reads the 3 credited before the relaunch. With localStorage empty, that number can
    // have come from nowhere but Preferences.
    expect(await page.locator('[data-card="0"][data-row="0"] .settings-badge').textContent()).toBe("3");
    expect(await page.getByRole("switch", { name: "Show Notifications" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(errors).toEqual([]);
  }, 60_000);

  it("one's own affirmations go into Preferences, back closes their screen, and a relaunch shows them", async () => {
    const android = returning();
    const first = await launch(android);
    // Waits for the input to be attached and then runs the opening to its end, since filling the
    // field during the transition could meet a screen not yet in place.
    const openOwn = async (page: Page) => {
      await page.locator("#own-control").click();
      await page.locator("#own-input").waitFor({ state: "attached" });
      await step(page, 500);
    };
    await openOwn(first.page);
    for (const text of ["I am calm", "I choose joy"]) {
      await first.page.locator("#own-input").fill(text);
      await first.page.locator("#own-input").press("Enter");
    }
    // Until the first write, the key is absent and items is undefined; the optional chaining lets
    // the poll try again instead of throwing. The context must not be closed before both texts are
    // stored.
    await expect
      .poll(() => JSON.parse(android.preferences.get("own_affirmations") ?? "{}").items?.length)
      .toBe(2);
    await back(android);
    await step(first.page, 500);
    expect(await screen(first.page)).toMatchObject({ icon: "normal" });
    expect(await first.page.locator("#own-container").isHidden()).toBe(true);
    // The press closed the screen and was not also taken as leaving the app.
    expect(android.of("App", "minimizeApp")).toEqual([]);
    await first.context.close();

    const { page, errors } = await launch(android);
    expect(await beyondFirstFrameCopy(page, android)).toEqual([]);
    await openOwn(page);
    expect(
      await page.locator("#own-list [data-own-id]").evaluateAll((items) => items.map((i) => i.textContent)),
    ).toEqual(["I choose joy", "I am calm"]);
    // The list shows the newest first, the reverse of the order in which the two texts were typed,
    // and that order survives the relaunch.
    expect(errors).toEqual([]);
  }, 60_000);

  it("a stale localStorage of an older build never comes back over Preferences", async () => {
    const android = returning();
    android.preferences.set("stats", JSON.stringify({ counter: 12, daily_streak: 2, best_daily_streak: 4 }));
    // localStorage disagrees with Preferences here: a counter of 1 against 12. Since the carried
    // mark is set, the old value may neither replace the 12 nor be added to it.
    const { page } = await launch(android, { stats: JSON.stringify({ counter: 1 }), onboarding_init: "" });
    expect((await screen(page)).welcome).toBe(false);
    await page.locator("#add-icon").click();
    await step(page, 250);
    expect(await page.locator('[data-card="0"][data-row="0"] .settings-badge').textContent()).toBe("12");
    expect(JSON.parse(android.preferences.get("stats") ?? "{}").counter).toBe(12);
  });

  it("Preferences answering only after start-up: the user's record, switch and finished welcome follow, and a practice credits onto it", async () => {
    const android = returning();
    // In seconds, exactly one day before launch. The last practice thus falls on the previous day,
    // so one made today lengthens the streak from 4 to 5 instead of starting again at 1.
    const at = Math.floor(LAUNCH / 1000) - 86400;
    android.preferences.set("settings", '{"notifications":false,"reminder":{"hour":8,"minute":15}}');
    android.preferences.set("AppRatePrompted", "1");
    android.preferences.set(
      "stats",
      `{"counter":30,"daily_streak":4,"best_daily_streak":4,"last_timestamp":${at},"affirmations":[{"id":1,"timestamp":${at}}]}`,
    );
    // Holding back the listing of keys leaves the page without a record at start-up, as a slow
    // phone would.
    android.slow.add("Preferences.keys");
    // Start-up waits for Preferences, on the paused clock.
    const { page, errors } = await openShell(android, shellAddress(), { unstarted: true });
    // The wait for Preferences runs out: the app starts as on a first run.
    await expect.poll(() => android.of("Preferences", "keys").length).toBe(1);
    await page.clock.runFor(PRELOAD_LIMIT_MS);
    await gridDrawn(page);
    // A single tile and the open welcome show that the app really started without the record. The
    // 17 tiles after the release then prove that the late answer was taken in on the running page,
    // with no reload.
    expect(await page.locator("[data-pack-id]").count()).toBe(1);
    expect((await screen(page)).welcome).toBe(true);

    await android.release("Preferences.keys");
    await expect.poll(() => page.locator("[data-pack-id]").count()).toBe(17);
    expect((await screen(page)).welcome).toBe(false);
    // The first run's reminder request would have gone out 1000 ms in: the user had turned reminders off.
    await page.clock.runFor(2000);
    // 2000 ms is well past the moment a first run would ask for its reminder, so the late settings
    // must have called that request off.
    expect(android.of("LocalNotifications", "schedule")).toEqual([]);

    await completePractice(page);
    // The practice adds to the late record: 30 + 3 = 33. Credited to the empty first-run record it
    // would have left 3, and the user's history would be overwritten.
    await expect.poll(() => JSON.parse(android.preferences.get("stats") ?? "{}").counter).toBe(33);
    expect(JSON.parse(android.preferences.get("stats") ?? "{}").daily_streak).toBe(5);
    // The exact text is compared, so the first run's default settings were not written over the
    // user's, and the "reminder" member is still there.
    expect(android.preferences.get("settings")).toBe(
      '{"notifications":false,"reminder":{"hour":8,"minute":15}}',
    );
    await page.locator("#add-icon").click();
    await step(page, 250);
    expect(await page.getByRole("switch", { name: "Show Notifications" }).getAttribute("aria-checked")).toBe(
      "false",
    );
    expect(errors).toEqual([]);
  }, 60_000);

  it("a first launch of this build carries an older build's localStorage into Preferences once", async () => {
    const android = new FakeNative();
    // The carried mark is deliberately not set on this phone. That is what separates this launch
    // from the stale localStorage test above, where the same kind of values must be ignored.
    android.notificationPermission = "granted";
    const old = JSON.stringify({ counter: 9, daily_streak: 1, best_daily_streak: 3 });
    const { page } = await launch(android, {
      stats: old,
      settings: '{"notifications":true}',
      onboarding_init: "1",
    });
    expect((await screen(page)).welcome).toBe(false);
    // The app may write the record back at once in its fuller form (its other members filled in); what counts
    // is that the older build's values came across.
    await expect
      .poll(() => JSON.parse(android.preferences.get("stats") ?? "null"))
      .toMatchObject({ counter: 9, daily_streak: 1, best_daily_streak: 3 });
    // Once the mark is set, later launches leave localStorage alone, and an old copy lying there
    // cannot undo newer records.
    await expect.poll(() => android.preferences.get(KEYS.carriedFromWebStorage)).toBe("1");
    await page.locator("#add-icon").click();
    await step(page, 250);
    expect(await page.locator('[data-card="0"][data-row="0"] .settings-badge').textContent()).toBe("9");
  });
});

describe("phone shell on iOS", () => {
  it("first launch: one plain 07:03 reminder, with no Android channel or icons", async () => {
    const ios = new FakeNative("ios");
    const { page, errors } = await launch(ios);
    await page.clock.runFor(1000);
    await expect.poll(() => ios.of("LocalNotifications", "requestPermissions").length).toBe(1);
    await page.clock.runFor(10);
    await expect.poll(() => ios.of("LocalNotifications", "schedule").length).toBe(1);
    // The timing is the same as on Android, but the request must hold these four members and no
    // channel or icon. toEqual overlooks a member whose value is undefined, so one left undefined
    // would still pass.
    expect(ios.of("LocalNotifications", "schedule")[0]?.options).toEqual({
      notifications: [
        {
          id: 703,
          title: "Solmira",
          body: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
          schedule: { on: { hour: 7, minute: 3 }, allowWhileIdle: true },
        },
      ],
    });
    expect(ios.of("LocalNotifications", "createChannel")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("listens with partial results, stops at 6.5 s and judges the last transcript; the review link is the App Store's", async () => {
    const ios = returning("ios");
    ios.preferences.set("AppRatePrompted", "1");
    const { page, errors } = await launch(ios);
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    await step(page, 1000);
    const said = (await page.locator("#affirmation-text").textContent()) ?? "";

    await page.locator("#record").click();
    await expect.poll(() => ios.of("SpeechRecognition", "start").length).toBe(1);
    // Partial results are on, because the text to be judged arrives through those events and not
    // as the answer to the start call, which this test leaves open.
    expect(ios.of("SpeechRecognition", "start")[0]?.options).toEqual({
      language: "en-US",
      maxResults: 5,
      popup: false,
      partialResults: true,
    });
    const words = said.split(" ");
    // Two words alone and then the whole sentence: a later transcript replaces the earlier one,
    // and the last one heard is judged.
    await ios.emit("SpeechRecognition", "partialResults", { matches: [words.slice(0, 2).join(" ")] });
    await ios.emit("SpeechRecognition", "partialResults", { matches: [said] });
    // iOS listens until told to stop: the fade starts at 6.5 s and the stop goes out half a second later.
    await page.clock.runFor(6999);
    expect(ios.of("SpeechRecognition", "stop")).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => ios.of("SpeechRecognition", "stop").length).toBe(1);
    // Here the recogniser reports itself ready before the session's stop arrives, the reverse of
    // the order in the Android test. The verdict must come all the same.
    await ios.emit("SpeechRecognition", "readyForNextSession", { sessionId: 1 });
    await ios.emit("SpeechRecognition", "listeningState", {
      state: "stopped",
      reason: "userStop",
      sessionId: 1,
    });
    await expect.poll(() => page.locator("#action-caption").textContent()).toBe(CAPTION_SUCCESS);
    // The success has moved on to the next card, which takes no tap until it is in place.
    await step(page, TAPS_HELD_MS.move);

    // The first tap on the header icon leaves the practice and the second opens settings, so the
    // way back to the grid has to finish between them.
    await page.locator("#add-icon").click();
    await step(page, 1000);
    await page.locator("#add-icon").click();
    await step(page, TAPS_HELD_MS.panel);
    await page.getByText("Write Review", { exact: true }).click();
    // The poll compares the whole list, so the App Store address must be the one thing opened,
    // with no attempt at a Play address.
    await expect.poll(() => opened(ios)).toEqual(["https://apps.apple.com/app/id6470000001"]);
    expect(errors).toEqual([]);
  }, 60_000);
});
