// The looping video page as a second page of the web build: video.html with its own script and style.
// The app's worker registration and manifest, which the offline plugin writes into every page, are taken
// out of it again: the page has a worker of its own, scoped to it, and is not the installable app.

/** @returns {import("vite").Plugin} */
export function video_page() {
  return {
    name: "solmira-video-page",
    enforce: "post",
    config() {
      return { build: { rolldownOptions: { input: { index: "index.html", video: "video.html" } } } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.path.endsWith("/video.html")) return html;
        return html
          .replace(/<link rel="manifest"[^>]*>/g, "")
          .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/g, "");
      },
    },
  };
}
