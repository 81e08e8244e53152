// Markup the build plugins put into a page: at the top of its head, and text made safe for it.

/**
 * Text as it may stand in markup, in an element or a quoted attribute.
 * @param {string} text
 * @returns {string}
 */
export const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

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
