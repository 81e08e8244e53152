// The content security policy of the web build: what `npm run build` writes into index.html, and what the
// README tells a host to send as a header.
import { createHash } from "node:crypto";
import { affirmationPacks } from "../src/core/catalogue/catalogue.ts";
import { WELCOME_SLIDES } from "../src/core/home/welcome-slides.ts";
import { KEYS } from "../src/core/keys.ts";
import { headScript } from "./head-scripts.ts";

const [firstSlide] = WELCOME_SLIDES;
if (!firstSlide) throw new Error("the welcome has no slide");
/** The first welcome slide's picture, the largest thing a first visit paints. */
const WELCOME_PICTURE = firstSlide.image;

/**
 * The first inline script of the web build, run before the body is parsed: it shows a first visit's welcome
 * with the page (`welcomeGate` in src/head/gates.ts).
 */
export const WELCOME_GATE = headScript("welcomeGate", WELCOME_PICTURE, KEYS.welcome);

/** The packs after the free one, in the catalogue's order. */
export const GRID_PACKS: readonly string[] = affirmationPacks.slice(1).map((pack) => pack.id);

/**
 * The second inline script of the page, in the head as well: it shows a returning user's daily open of the
 * home grid with the page, in an order of its own (`gridGate` in src/head/gates.ts).
 */
export const GRID_GATE = headScript("gridGate", GRID_PACKS.join(" "), KEYS.stats, KEYS.welcome);

/** The policy's form of an inline script allowed by its hash. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
}

/**
 * Everything the page loads comes from its own origin. Pictures may also be data: and blob: addresses (the
 * generated icons, a shared picture), media blob: ones. No inline style is allowed anywhere, so the page and
 * its templates carry no style attributes: styling goes through classes, data attributes and the CSSOM, which
 * the policy allows. The two inline scripts are allowed by their hashes alone.
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash(WELCOME_GATE)} ${scriptHash(GRID_GATE)}`,
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join("; ");

/** The header form adds what a meta element cannot carry: a browser ignores frame-ancestors there. */
export const CONTENT_POLICY_HEADER = `${CONTENT_POLICY}; frame-ancestors 'none'`;

/**
 * What in a built page the policy would block: inline scripts other than those it allows by hash, style
 * blocks, style attributes and inline event handlers. Returns one line per finding; empty when the page is
 * clean.
 */
export function policyBreaches(html: string, policy = CONTENT_POLICY): string[] {
  const found: string[] = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? "")) continue;
    if (!policy.includes(scriptHash(m[2] ?? ""))) found.push(`inline script: ${m[0].slice(0, 80)}`);
  }
  for (const m of withoutComments.matchAll(/<style\b[^>]*>/gi)) found.push(`style block: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\sstyle\s*=[^>]*>/gi))
    found.push(`style attribute: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi))
    found.push(`event handler attribute: ${m[0]}`);
  return found;
}
