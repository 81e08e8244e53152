// The committed native projects, read as the platform tools will read them, without an SDK: the permissions
// Gradle's manifest merger will end with, what Android's backups keep, the iOS usage texts, and one identity
// across the config and both projects.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { Window } from "happy-dom";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { DEFAULT_BUILD_SETTINGS } from "../src/core/publisher/build-settings";
import { LARGE_ICON, SMALL_ICON } from "../src/platform/reminder/native-reminder";

/**
 * Paths are relative to the working directory, so these tests have to run from the project's root.
 */
const read = (path: string) => readFileSync(path, "utf8");
/**
 * Parsed as the module loads: a missing or malformed config stops the whole file before any test
 * runs.
 */
const config = JSON.parse(read("capacitor.config.json"));
const APP_MANIFEST = "android/app/src/main/AndroidManifest.xml";

/** Every library the Android app is built with, as `cap sync` lists them for Gradle. */
function androidLibraries(): string[] {
  // The settings file sits in android/, so its paths climb one level. The capture drops that
  // "../", and '../node_modules/x/android' becomes "node_modules/x/android", which `read` can use
  // from the root.
  return [
    ...read("android/capacitor.settings.gradle").matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g),
  ].map((m) => m[1] as string);
}

/**
 * A library without a manifest at this path gives an empty text, and so adds no permissions.
 */
function libraryManifest(dir: string): string {
  const path = join(dir, "src/main/AndroidManifest.xml");
  return existsSync(path) ? read(path) : "";
}

interface Permission {
  name: string;
  removed: boolean;
}

function permissions(manifest: string): Permission[] {
  // The attributes may run over several lines, as `[^>]*` matches line breaks too. An entry
  // without a name is kept with an empty one.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1] ?? "")?.[1] ?? "",
    removed: /tools:node="remove"/.test(m[1] ?? ""),
  }));
}

/**
 * What the manifest merger ends with: every library's permissions, plus the app's, less those the app's
 * manifest marks `tools:node="remove"` (the merger drops those from every library).
 */
function mergedPermissions(): Set<string> {
  const app = permissions(read(APP_MANIFEST));
  // Removal goes by name, so it has to be worked out before the libraries' entries are added. If
  // the app asks for A and removes B, and a library asks for B and C, the result is A and C.
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const all = [
    ...app.filter((p) => !p.removed),
    ...androidLibraries().flatMap((d) => permissions(libraryManifest(d))),
  ];
  return new Set(all.map((p) => p.name).filter((name) => !removed.has(name)));
}

const ANDROID_NS = "http://schemas.android.com/apk/res/android";

/** An XML file as the platform's parser sees it: comments and layout gone, a malformed file refused. */
function xml(path: string): Element {
  // The parser reports a malformed file through a `parsererror` element, not an exception, so the
  // count is checked before the root element is handed on.
  const doc = new new Window().DOMParser().parseFromString(read(path), "application/xml");
  expect(doc.getElementsByTagName("parsererror").length, path).toBe(0);
  return doc.documentElement as unknown as Element;
}

/** The one file an `@xml/name` reference resolves to: no qualified folder (xml-v31, say) may stand in for it. */
function xmlResource(reference: string | null): string {
  // Any other form of reference, or null for a missing attribute, leaves the name undefined and
  // fails on the next line with the reference as the message.
  const name = /^@xml\/(\w+)$/.exec(reference ?? "")?.[1];
  expect(name, String(reference)).toBeDefined();
  const res = "android/app/src/main/res";
  const found = readdirSync(res)
    .filter((folder) => folder === "xml" || folder.startsWith("xml-"))
    .map((folder) => join(res, folder, `${name}.xml`))
    .filter((path) => existsSync(path));
  // Comparing the whole list checks two things at once: the plain file exists, and no qualified
  // folder holds another version that some devices would use in its place.
  expect(found).toEqual([join(res, "xml", `${name}.xml`)]);
  return found[0] as string;
}

/** What a rules section names, each rule as `tag domain path`. */
const rules = (section: Element) =>
  [...section.children].map((r) => `${r.tagName} ${r.getAttribute("domain")} ${r.getAttribute("path")}`);

/** The SharedPreferences file the Preferences plugin writes: its default group, which the app never changes. */
function preferencesFile(): string {
  // The name comes from the installed plugin's own source, so these tests need node_modules in
  // place, and a plugin update that changes the default is picked up here.
  const config = read(
    "node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java",
  );
  const group = /DEFAULTS\.group = "([^"]+)"/.exec(config)?.[1];
  expect(group).toBeDefined();
  // The default group holds only while the app's store does not choose another, so a call to
  // `configure(` or the bare word `group` in that file fails the test.
  expect(read("src/platform/store/native-store.ts")).not.toMatch(/\bconfigure\(|\bgroup\b/);
  return `${group}.xml`;
}

/** The values of a flat plist's string and array keys. */
function plist(text: string): Map<string, string | string[]> {
  const found = new Map<string, string | string[]>();
  // The value must follow its key directly, so keys with a boolean or a dictionary are passed
  // over. A key met twice keeps its later value.
  for (const m of text.matchAll(
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>)/g,
  )) {
    const key = m[1] as string;
    // Compared with undefined rather than tested for truth, because an empty `<string></string>`
    // is still a string value and must not be taken for an array.
    if (m[2] !== undefined) found.set(key, m[2]);
    else
      found.set(
        key,
        [...(m[3] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] as string),
      );
  }
  return found;
}

describe("Android project", () => {
  it("is built with every native plugin the app depends on", () => {
    const dependencies = Object.keys(JSON.parse(read("package.json")).dependencies);
    // A dependency counts as native when its installed package has an android folder.
    const native = dependencies.filter((d) => existsSync(join("node_modules", d, "android")));
    // Without this floor an empty list would let the loop below pass with nothing checked.
    expect(native.length).toBeGreaterThan(5);
    for (const d of native) expect(androidLibraries(), d).toContain(`node_modules/${d}/android`);
  });

  it("ends with the microphone, notification and boot permissions, and no exact-alarm one", () => {
    const merged = mergedPermissions();
    for (const p of ["RECORD_AUDIO", "POST_NOTIFICATIONS", "RECEIVE_BOOT_COMPLETED", "INTERNET"])
      expect(merged, p).toContain(`android.permission.${p}`);
    // An exact alarm would send the user to the "Alarms & reminders" page for a morning nudge.
    for (const p of ["SCHEDULE_EXACT_ALARM", "USE_EXACT_ALARM"])
      expect(merged, p).not.toContain(`android.permission.${p}`);
  });

  it("restores the reminder after a reboot: the plugin's boot receiver is merged in", () => {
    const dir = androidLibraries().find((d) => d.includes("local-notifications")) ?? "";
    const manifest = libraryManifest(dir);
    // The lazy match ends at the first closing tag, so the boot action has to stand inside this
    // receiver and not a later one. A receiver that is not found becomes an empty string, which
    // fails the check below.
    const receiver =
      /<receiver[^>]*LocalNotificationRestoreReceiver[\s\S]*?<\/receiver>/.exec(manifest)?.[0] ?? "";
    expect(receiver).toContain("android.intent.action.BOOT_COMPLETED");
    // Not removed by the app's own manifest.
    expect(read(APP_MANIFEST)).not.toMatch(/RestoreReceiver[^>]*tools:node="remove"/);
  });

  it("sees the system recogniser (Android 11+ hides it otherwise), portrait only", () => {
    const manifest = read(APP_MANIFEST);
    expect(manifest).toMatch(
      /<queries>[\s\S]*<action android:name="android\.speech\.RecognitionService" \/>[\s\S]*<\/queries>/,
    );
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it("lets the share sheet hand over a copy written into the cache, through the provider Share asks for", () => {
    const provider = [...xml(APP_MANIFEST).getElementsByTagName("provider")].find(
      (p) => p.getAttribute("android:name") === "androidx.core.content.FileProvider",
    );
    // The Share plugin looks the provider up under the package name (= applicationId) plus ".fileprovider".
    // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, as the manifest spells it.
    expect(provider?.getAttribute("android:authorities")).toBe("${applicationId}.fileprovider");
    // This lets the app grant the receiving app temporary access to the single URI it shares.
    expect(provider?.getAttribute("android:grantUriPermissions")).toBe("true");
    const paths = provider?.getElementsByTagName("meta-data")[0];
    expect(paths?.getAttribute("android:name")).toBe("android.support.FILE_PROVIDER_PATHS");
    const root = xml(xmlResource(paths?.getAttribute("android:resource") ?? null));
    // The dot stands for the whole cache folder. The match is on one complete entry, so the file
    // may list other paths as well.
    expect([...root.children].map((c) => `${c.tagName} ${c.getAttribute("path")}`)).toContain("cache-path .");
  });

  it("has the reminder's icons and the adaptive launcher icon", () => {
    const res = "android/app/src/main/res";
    const folders = readdirSync(res);
    // Lists the folders that hold the file, so for a per-density picture its length is the number
    // of densities covered.
    const withFile = (file: string) => folders.filter((f) => existsSync(join(res, f, file)));
    // The name is written in both the config and the app's code, and the two have to agree on one
    // drawable.
    expect(config.plugins.LocalNotifications.smallIcon).toBe(SMALL_ICON);
    expect(withFile(`${SMALL_ICON}.png`).length).toBeGreaterThanOrEqual(5);
    expect(withFile(`${LARGE_ICON}.png`).length).toBeGreaterThanOrEqual(1);
    for (const icon of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      // Inside this loop `xml` is the file's text and hides the parsing helper of the same name.
      const xml = read(join(res, "mipmap-anydpi-v26", icon));
      expect(xml).toContain("<foreground");
      expect(xml).toContain("<background");
    }
    expect(withFile("ic_launcher_foreground.png").length).toBe(5);
  });
});

describe("Android backups", () => {
  // This and the lines below run while the tests are being collected, so a malformed manifest
  // fails the whole group rather than a single test.
  const manifest = xml(APP_MANIFEST);
  const application = manifest.getElementsByTagName("application")[0] as Element;
  const attribute = (name: string) => application.getAttribute(`android:${name}`);
  // Written in the form `rules` gives, so the sections below can be compared with it directly.
  const keep = `include sharedpref ${preferencesFile()}`;

  it("are on, with rules of the app's own for both kinds of backup", () => {
    // `attribute` looks names up by the literal `android:` prefix, which means something only if
    // the prefix is bound to this namespace.
    expect(manifest.getAttribute("xmlns:android")).toBe(ANDROID_NS);
    expect(attribute("allowBackup")).toBe("true");
    // The resolved path is not needed here: `xmlResource` does its own checks and fails on a
    // missing or doubled file.
    for (const name of ["fullBackupContent", "dataExtractionRules"]) xmlResource(attribute(name));
  });

  it("keep the Preferences file and nothing else up to Android 11", () => {
    const root = xml(xmlResource(attribute("fullBackupContent")));
    expect(root.tagName).toBe("full-backup-content");
    // Once a section has an include, Android backs up only what is included. The exact list also
    // fails on any extra rule.
    expect(rules(root)).toEqual([keep]);
  });

  it("keep the Preferences file and nothing else from Android 12, in the cloud and on a move to a new phone", () => {
    const root = xml(xmlResource(attribute("dataExtractionRules")));
    expect(root.tagName).toBe("data-extraction-rules");
    expect([...root.children].map((c) => c.tagName)).toEqual(["cloud-backup", "device-transfer"]);
    // Both sections need the rule, since the cloud backup and the device transfer are read
    // separately.
    for (const section of root.children) expect(rules(section), section.tagName).toEqual([keep]);
  });
});

describe("iOS project", () => {
  const info = plist(read("ios/App/App/Info.plist"));

  it.each([
    ["NSMicrophoneUsageDescription", /listens/],
    ["NSSpeechRecognitionUsageDescription", /recogniser/],
  ])("says why it asks: %s", (key, says) => {
    // A missing key becomes an empty text, which fails the first match.
    const text = String(info.get(key) ?? "");
    expect(text).toMatch(says);
    // The text has to open with the app's name and close with a full stop, all on one line, as `.`
    // does not match a line break.
    expect(text).toMatch(/^Solmira .+\.$/);
    expect(text.length).toBeLessThan(200);
  });

  it("is portrait only on iPhones, with light status bar text over the dark theme", () => {
    // iPads can have their own key with an `~ipad` suffix, which this check does not read.
    expect(info.get("UISupportedInterfaceOrientations")).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info.get("UIStatusBarStyle")).toBe("UIStatusBarStyleLightContent");
    expect(info.get("CFBundleDisplayName")).toBe("Solmira");
  });

  it("takes its plugins through Swift packages, not CocoaPods", () => {
    expect(existsSync("ios/App/Podfile")).toBe(false);
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain("CapgoCapacitorSpeechRecognition");
  });
});

describe("one app across the config and both projects", () => {
  it("has the store identifier, the name and the shell build's folder", () => {
    expect(config.appId).toBe(DEFAULT_BUILD_SETTINGS.playStoreId);
    expect(config.appName).toBe("Solmira");
    expect(config.webDir).toBe("dist-shell");
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    const bundleIds = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // Xcode repeats the identifier for each build configuration. Exactly two entries are expected,
    // so adding a target with an identifier of its own means changing this list.
    expect(bundleIds.map((m) => m[1])).toEqual([config.appId, config.appId]);
  });
});

const RES = "android/app/src/main/res";
const XCASSETS = "ios/App/App/Assets.xcassets";
/**
 * Pixels per dp at each density: a 48 dp launcher icon is 48 px at mdpi, 72 at hdpi and 192 at
 * xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

type Picture = [path: string, width: number, height: number, alpha: boolean];

/**
 * Four pictures at five densities give 20 rows, and the five single ones below make 25. At xxhdpi
 * the launcher foreground is 108 × 3 = 324 px square.
 */
const PICTURES: Picture[] = [
  ...Object.entries(DENSITIES).flatMap(([d, k]): Picture[] => [
    [`${RES}/mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, true],
    [`${RES}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, true],
    [`${RES}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, true],
    [`${RES}/drawable-${d}/${SMALL_ICON}.png`, 24 * k, 24 * k, true],
  ]),
  [`${RES}/drawable-port-xxxhdpi/splash.png`, 1280, 1920, false],
  [`${RES}/drawable-land-xxxhdpi/splash.png`, 1920, 1280, false],
  [`${RES}/drawable-nodpi/${LARGE_ICON}.png`, 256, 256, true],
  // The App Store refuses an icon with an alpha channel.
  [`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, false],
  [`${XCASSETS}/Splash.imageset/splash-2732x2732.png`, 2732, 2732, false],
];

describe("native pictures", () => {
  it.each(PICTURES)("%s is %i x %i (alpha: %s)", async (path, width, height, alpha) => {
    // The four values are compared as one array, so a failure shows the format, size and alpha
    // together.
    const meta = await sharp(path).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(["png", width, height, alpha]);
  });

  it("draws the status-bar icon as a white shape on transparency, as Android shows only its alpha", async () => {
    const { data } = await sharp(`${RES}/drawable-xxxhdpi/${SMALL_ICON}.png`)
      .raw()
      .toBuffer({ resolveWithObject: true });
    let shown = 0;
    let clear = 0;
    let coloured = 0;
    // The raw data is walked four bytes at a time, as red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      // The colour of a fully transparent pixel is never seen, so it is left out of the colour
      // check.
      if ((data[i + 3] ?? 0) === 0) clear += 1;
      else {
        shown += 1;
        // The darkest channel decides: 255, 255, 249 counts as coloured, while 250 in all three
        // still passes as white.
        if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 250) coloured += 1;
      }
    }
    expect(coloured).toBe(0);
    // Bytes divided by four gives pixels, and a tenth of those must be drawn. At 96 x 96 that is
    // more than 921 of 9,216. With the same floor for clear pixels, neither an empty picture nor a
    // full square can pass.
    expect(shown).toBeGreaterThan(data.length / 4 / 10);
    expect(clear).toBeGreaterThan(data.length / 4 / 10);
  });

  it("are what the asset script draws now, byte for byte", () => {
    // The script draws into a fresh temporary folder, so the committed pictures are left untouched
    // while they are compared.
    const out = mkdtempSync(join(tmpdir(), "solmira-native-assets-"));
    try {
      // `process.execPath` runs the script with the same Node as the tests, whatever the PATH
      // holds.
      const run = spawnSync(process.execPath, ["scripts/native-assets.ts"], {
        env: { ...process.env, NATIVE_ASSETS_OUT: out },
        encoding: "utf8",
      });
      // The script's error output is the failure message, so a crash there can be read from the
      // test report.
      expect(run.status, run.stderr).toBe(0);
      // Folders are dropped and paths made relative to the output folder, so each one also names
      // the committed file when read from the project's root.
      const drawn = readdirSync(out, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => relative(out, join(e.parentPath, e.name)));
      // A fixed count catches a script that draws too little, which the comparison alone would
      // pass. It has to change whenever a picture is added or dropped.
      expect(drawn.length).toBe(36);
      // The comparison starts from the drawn files: one with no committed counterpart throws,
      // while a committed picture the script does not draw goes unnoticed here.
      const differ = drawn.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(f)));
      expect(differ).toEqual([]);
    } finally {
      // In `finally`, so the folder goes even when an expectation above has failed.
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
