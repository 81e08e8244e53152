// Markup the build plugins put at the top of a page's head.

/**
 * Puts markup right after a page's `<meta charset>`, which must come first in its head.
 * @param {string} html
 * @param {string} path
 * @param {string} markup
 * @returns {string}
 */
export function afterCharset(html, path, markup) {
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i;
  if (!charset.test(html)) throw new Error(`${path} needs <meta charset="utf-8" /> first in its head`);
  return html.replace(charset, (m) => `${m}\n    ${markup}`);
}
