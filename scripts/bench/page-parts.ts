// Pages the bench serves beside the app to compare it with: a blank page, and the built page cut down to
// parts of itself with none of its script.

/** Stands in for the app's page: one line of text and nothing else, served like the app. */
export const BLANK =
  "<!doctype html><html lang=en><meta charset=utf-8><title>blank</title><p>Solmira</p></html>";

/** Where the bench serves the part at `index` of `pageParts`. */
export const partPath = (index: number): string => `part-${index}.html`;

/**
 * The built page cut down, each served beside it with the same head (policy, stylesheet, preloads): what a
 * first paint costs with less and less of the page, and none of them running the app's script.
 */
export function pageParts(html: string): Readonly<Record<string, string>> {
  const take = (re: RegExp) => {
    const found = html.match(re);
    if (!found) throw new Error(`bench: the built page has no ${re}`);
    return found[0];
  };
  const head = take(/^[\s\S]*<\/head>/).replace(/<script type="module"[^>]*><\/script>\s*/, "");
  const page = (body: string) => `${head}\n  <body>${body}</body>\n</html>\n`;
  const header = take(/<header[\s\S]*?<\/header>/);
  const backgrounds = `${take(/<div id="page-background"><\/div>/)}${take(/<div id="background-picture"[\s\S]*?<\/div>/)}`;
  const welcome = take(/<div id="ux-onboarding"[\s\S]*?<\/button>\s*<\/div>\s*<\/div>/);
  return {
    "head, one line of text": page("<p>Solmira</p>"),
    "head and header": page(header),
    "head, header, backgrounds, welcome": page(`${backgrounds}${header}${welcome}`),
    "the whole page without its script": html.replace(/<script type="module"[^>]*><\/script>/, ""),
  };
}
