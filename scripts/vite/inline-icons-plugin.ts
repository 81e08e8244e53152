// The build plugin that writes the page's fixed icons into index.html as inline SVG.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type IconNode, icons } from "lucide";
import type { Plugin } from "vite";

const ATTRS =
  'xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"';

/** Every lucide icon by its PascalCase name. */
const ICONS: Readonly<Record<string, IconNode | undefined>> = icons;

function pascal(name: string): string {
  return name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
}

/**
 * A lucide icon as inline SVG markup, in the page's one form of an icon: hidden from screen readers, with
 * these classes.
 */
export function iconMarkup(node: IconNode, className: string): string {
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
 * One of the app's own SVG files (public/), drawn into the page at `width` by `height` with these classes.
 */
export function svgFileMarkup(path: string, className: string, width: string, height: string): string {
  const svg = readFileSync(resolve("public", path), "utf8").trim();
  if (!/^<svg [^>]*>[\s\S]*<\/svg>$/.test(svg) || /<script|\son[a-z]+=/i.test(svg))
    throw new Error(`${path} is not a plain SVG drawing`);
  return svg.replace(
    /^<svg ([^>]*?)\swidth="[^"]*" height="[^"]*"/,
    `<svg class="${className}" $1 width="${width}" height="${height}" aria-hidden="true" focusable="false"`,
  );
}

/**
 * The page's fixed icons are written into index.html at build time, so the header's cog is in the first
 * paint instead of waiting for the script. So is a picture file the page marks `data-inline`: fetched as a
 * picture, an SVG file gets a document of its own, whose set-up on the main thread (about 10 ms on a slow
 * phone) lands before the first paint even for a button on a screen not yet shown.
 */
export function inlineIcons(): Plugin {
  return {
    name: "solmira-inline-icons",
    transformIndexHtml(html) {
      const drawn = html
        .replace(/<i data-icon="([a-z0-9-]+)"><\/i>/g, (_, name: string) => {
          const node = ICONS[pascal(name)];
          if (!node) throw new Error(`unknown icon ${name}`);
          return iconMarkup(node, `icon icon-${name}`);
        })
        .replace(
          /<img data-inline="([a-z-]+)" src="([a-z/-]+\.svg)" alt="" width="(\d+)" height="(\d+)" \/>/g,
          (_, className: string, path: string, width: string, height: string) =>
            svgFileMarkup(path, className, width, height),
        );
      // A picture marked to be drawn in the page but written another way would be fetched after all.
      if (drawn.includes("data-inline="))
        throw new Error("a data-inline picture not in the form drawn in the page");
      return drawn;
    },
  };
}
