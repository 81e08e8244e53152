// The content security policy of the web build: what `npm run build` writes into index.html, and what the
// README tells a host to send as a header.

/**
 * Everything the page loads comes from its own origin. Pictures may also be data: and blob: addresses (the
 * generated icons, a shared picture), media blob: ones. No inline script or style is allowed anywhere, so
 * the page and its templates carry no style attributes: styling goes through classes, data attributes and
 * the CSSOM, which the policy allows.
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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
 * What in a built page the policy would block: inline scripts, style blocks, style attributes and inline
 * event handlers. Returns one line per finding; empty when the page is clean.
 */
export function policy_breaches(html) {
  const found = [];
  const without_comments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of without_comments.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\ssrc\s*=/i.test(m[0])) found.push(`inline script: ${m[0]}`);
  }
  for (const m of without_comments.matchAll(/<style\b[^>]*>/gi)) found.push(`style block: ${m[0]}`);
  for (const m of without_comments.matchAll(/<[a-z][^>]*\sstyle\s*=[^>]*>/gi))
    found.push(`style attribute: ${m[0]}`);
  for (const m of without_comments.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi))
    found.push(`event handler attribute: ${m[0]}`);
  return found;
}
