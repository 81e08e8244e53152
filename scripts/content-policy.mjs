// The content security policy of the web build: what `npm run build` writes into index.html, and what the
// README tells a host to send as a header.
import { createHash } from "node:crypto";

/**
 * The one inline script of the web build, run before the body is parsed: a first visit (no finished welcome
 * in the store) marks the page, so the welcome's box, already in the HTML, is in the first paint instead of
 * waiting for the app's script. A storage that throws counts as a first visit, as it does for the app. The
 * app takes the mark away as soon as it has started (src/main.ts).
 */
export const WELCOME_GATE =
  'try{localStorage.getItem("onboarding_init")||document.documentElement.setAttribute("data-welcome","")}catch(e){document.documentElement.setAttribute("data-welcome","")}';

/** The policy's form of an inline script allowed by its hash. */
export function scriptHash(code) {
  return `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
}

/**
 * Everything the page loads comes from its own origin. Pictures may also be data: and blob: addresses (the
 * generated icons, a shared picture), media blob: ones. No inline style is allowed anywhere, so the page and
 * its templates carry no style attributes: styling goes through classes, data attributes and the CSSOM, which
 * the policy allows. The one inline script is allowed by its hash alone.
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash(WELCOME_GATE)}`,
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
export function policyBreaches(html, policy = CONTENT_POLICY) {
  const found = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1])) continue;
    if (!policy.includes(scriptHash(m[2]))) found.push(`inline script: ${m[0].slice(0, 80)}`);
  }
  for (const m of withoutComments.matchAll(/<style\b[^>]*>/gi)) found.push(`style block: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\sstyle\s*=[^>]*>/gi))
    found.push(`style attribute: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi))
    found.push(`event handler attribute: ${m[0]}`);
  return found;
}
