// The build plugin that writes the page's fixed icons into index.html as inline SVG.
import { icons } from "lucide";

const ATTRS =
  'xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"';

/** @param {string} name */
function pascal(name) {
  return name.replace(/(^|-)([a-z0-9])/g, (_, __, c) => c.toUpperCase());
}

/**
 * A lucide icon as inline SVG markup, in the page's one form of an icon: hidden from screen readers, with
 * these classes.
 * @param {import("lucide").IconNode} node
 * @param {string} className
 */
export function iconMarkup(node, className) {
  const children = node
    .map(([tag, attrs]) => {
      const list = Object.entries(attrs)
        .map(([k, v]) => `${k}="${String(v)}"`)
        .join(" ");
      return `<${tag} ${list}/>`;
    })
    .join("");
  return `<svg class="${className}" ${ATTRS}>${children}</svg>`;
}

/**
 * The page's fixed icons are written into index.html at build time, so the header's cog is in the first
 * paint instead of waiting for the script.
 * @returns {import("vite").Plugin}
 */
export function inlineIcons() {
  return {
    name: "solmira-inline-icons",
    transformIndexHtml(html) {
      return html.replace(/<i data-icon="([a-z0-9-]+)"><\/i>/g, (_, name) => {
        const node = icons[pascal(name)];
        if (!node) throw new Error(`unknown icon ${name}`);
        return iconMarkup(node, `icon icon-${name}`);
      });
    },
  };
}
