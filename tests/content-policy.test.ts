// What the strict content policy needs of the sources, checked before anything is built or served: the built
// page's own check (scripts/vite/content-policy-plugin.ts) and the browser test cover the rest.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CONTENT_POLICY,
  CONTENT_POLICY_HEADER,
  policyBreaches,
  scriptHash,
  WELCOME_GATE,
} from "../scripts/content-policy.ts";
import { sourceFiles } from "./source-files";

const ROOT = new URL("../", import.meta.url).pathname;

describe("sources under the content policy", () => {
  // Every page the build takes in lives at the root (a second page is a second input beside index.html).
  it.each(readdirSync(ROOT).filter((name) => name.endsWith(".html")))(
    "%s holds nothing the policy blocks",
    (name) => {
      expect(policyBreaches(readFileSync(join(ROOT, name), "utf8"))).toEqual([]);
    },
  );

  // A style attribute in a template is blocked at render time; lit-html's styleMap writes one on its first
  // render. Computed values go through element.style (the CSSOM), which the policy allows.
  it("no template or script writes a style attribute", () => {
    const found = sourceFiles("src").flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .map((line, i) => [line, i] as const)
        .filter(([line]) => /\sstyle=|styleMap|setAttribute\(\s*["']style["']|<style/.test(line))
        .map(([line, i]) => `${file.slice(ROOT.length)}:${i + 1}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['<div style="color:red"></div>', "style attribute"],
    ["<style>a{}</style>", "style block"],
    ["<script>go()</script>", "inline script"],
    ['<button onclick="go()"></button>', "event handler attribute"],
  ])("the built page's check finds %s", (html, kind) => {
    expect(policyBreaches(`<body>${html}</body>`)).toEqual([expect.stringContaining(kind)]);
  });

  it("passes the one inline script the policy names by hash, and no other", () => {
    expect(CONTENT_POLICY).toContain(`script-src 'self' ${scriptHash(WELCOME_GATE)}`);
    expect(policyBreaches(`<head><script>${WELCOME_GATE}</script></head>`)).toEqual([]);
    // One character more is another script to the browser.
    expect(policyBreaches(`<script>${WELCOME_GATE};</script>`)).toEqual([expect.stringContaining("inline")]);
    expect(policyBreaches(`<script>${WELCOME_GATE}</script>`, "script-src 'self'")).toHaveLength(1);
  });

  it("passes scripts with a source and mentions in comments", () => {
    expect(policyBreaches('<!-- style="x" --><script type="module" src="./a.js"></script>')).toEqual([]);
  });

  it("is given to hosts in the README as a header, with frame-ancestors", () => {
    expect(readFileSync(join(ROOT, "README.md"), "utf8")).toContain(CONTENT_POLICY_HEADER);
  });
});
