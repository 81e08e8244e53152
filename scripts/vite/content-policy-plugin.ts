// The build plugin that writes the content policy into the web build's pages and checks every page against it.
import type { Plugin } from "vite";
import { CONTENT_POLICY, policyBreaches } from "../content-policy.ts";
import { afterCharset } from "./page-head.ts";

/**
 * The web build carries its content policy in every page it builds, for hosts that send none. The dev server
 * (which injects its styles inline) and the phone shell's build (`vite build --mode shell`: the shell injects
 * its own bridge script) get no policy element. Every build fails if one of its pages holds anything the
 * policy would block, so nothing inline creeps back into a page unnoticed.
 */
export function contentPolicy(): Plugin {
  let writeMeta = false;
  return {
    name: "solmira-content-policy",
    enforce: "post",
    configResolved(config) {
      writeMeta = config.command === "build" && config.mode !== "shell";
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (!writeMeta) return html;
        // Before any other element that loads something: a policy element covers only what follows it.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`;
        return afterCharset(html, path, meta);
      },
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const breaches = policyBreaches(String(file.source));
        if (breaches.length) {
          throw new Error(`${file.fileName} would break under the content policy:\n${breaches.join("\n")}`);
        }
      }
    },
  };
}
