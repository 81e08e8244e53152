// The build plugin that writes the welcome's box, and in the web build its inline gate, into index.html.
import type { Plugin } from "vite";
import { WELCOME_SLIDES } from "../../src/core/home/welcome-slides.ts";
import { WELCOME_GATE } from "../content-policy.ts";
import { afterCharset, escapeHtml } from "./page-head.ts";

/**
 * The welcome's box is written into index.html, so a first launch paints it, picture and all, with the page
 * itself rather than after the script has run. The script only wires its buttons (src/ui/welcome-view.ts).
 * In the web build a tiny inline script (`welcomeGate`, src/head/gates.ts; allowed by its hash) shows it
 * before the body is parsed when the store holds no finished welcome; the phone shell's store answers only
 * once the script runs, so there the script shows it.
 */
export function welcomeInPage(): Plugin {
  let gate = false;
  return {
    name: "solmira-welcome-in-page",
    // Ahead of the icons, which this markup names in the page's own way.
    enforce: "pre",
    configResolved(config) {
      gate = config.mode !== "shell";
    },
    transformIndexHtml(html) {
      const slot = /(<div id="ux-onboarding"[^>]*>)(<\/div>)/;
      if (!slot.test(html)) return html;
      // The cross comes after the slides in the page, so focus lands on the slide's own button first; CSS
      // draws it at the top right. The first slide's picture is the largest thing a first launch paints.
      const slides = WELCOME_SLIDES.map(
        (s, i) => `
        <section class="welcome-slide" data-slide-block="${i}" aria-labelledby="welcome-title-${i}"${i > 0 ? " hidden" : ""}>
          <img class="welcome-picture" src="${escapeHtml(s.image)}" alt="" width="640" height="400" fetchpriority="${i === 0 ? "high" : "auto"}" />
          <h2 class="welcome-title" id="welcome-title-${i}">${escapeHtml(s.title)}</h2>
          <p class="welcome-text">${escapeHtml(s.description)}</p>
          <button type="button" class="welcome-next" data-slide="${i}"><span>${escapeHtml(s.action)}</span><i data-icon="chevron-right"></i></button>
        </section>`,
      ).join("");
      const box = `<div class="welcome-box">${slides}
        <button id="ux-onboarding-close" type="button" aria-label="Close"><i data-icon="x"></i></button>
      </div>`;
      const page = html.replace(slot, (_, open, close) => `${open}${box}${close}`);
      if (!gate) return page;
      // First after the charset (the policy element goes between them): a script after a stylesheet waits for
      // it, and would hold the parser, and every picture and script the body names, until it has arrived.
      return afterCharset(page, "index.html", `<script>${WELCOME_GATE}</script>`);
    },
  };
}
