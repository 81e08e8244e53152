// The build plugin that moves the stylesheet links to the front of the page's head.
import type { Plugin } from "vite";

/**
 * The stylesheet is the one thing the first paint waits for: it goes first in the head, ahead of the script
 * and the picture preloads, so a slow network fetches it first.
 */
export function stylesheetFirst(): Plugin {
  return {
    name: "solmira-stylesheet-first",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        if (!links.length) return html;
        let rest = html;
        for (const l of links) rest = rest.replace(l, "");
        // An inline script ahead of it stays ahead: it waits for no stylesheet that way.
        const first = rest.search(/<link\b|<script\b[^>]*\ssrc=/);
        // Nothing else loads from the head: the stylesheet is first already.
        if (first < 0) return html;
        return `${rest.slice(0, first)}${links.map((l) => l.trim()).join("\n    ")}\n    ${rest.slice(first)}`;
      },
    },
  };
}
