// Markup the build plugins put into a page: at the top of its head, and text made safe for it.

const ENTITIES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

/** Text as it may stand in markup, in an element or a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);

/** Puts markup right after a page's `<meta charset>`, which must come first in its head. */
export function afterCharset(html: string, path: string, markup: string): string {
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i;
  if (!charset.test(html)) throw new Error(`${path} needs <meta charset="utf-8" /> first in its head`);
  return html.replace(charset, (m) => `${m}\n    ${markup}`);
}
