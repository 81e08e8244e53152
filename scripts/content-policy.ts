// The content security policy of the web build: what `npm run build` writes into index.html, and what the
// README tells a host to send as a header.
import { createHash } from "node:crypto";
import { affirmationPacks } from "../src/core/catalogue/catalogue.ts";
import { WELCOME_SLIDES } from "../src/core/home/welcome-slides.ts";

/** The first welcome slide's picture, the largest thing a first visit paints. */
export const WELCOME_PICTURE = WELCOME_SLIDES[0].image;

/**
 * The first inline script of the web build, run before the body is parsed: a first visit (no finished welcome
 * in the store) marks the page, so the welcome's box, already in the HTML, is in the first paint instead of
 * waiting for the app's script, and asks for the first slide's picture at once, as the head does for the free
 * pack's tile, so the box is painted with it. A storage that throws counts as a first visit, as it does for
 * the app. The app takes the mark away as soon as it has started (src/main.ts).
 */
export const WELCOME_GATE =
  'try{localStorage.getItem("onboarding_init")||w()}catch(e){w()}function w(){var d=document,l=d.createElement("link");d.documentElement.setAttribute("data-welcome","");l.rel="preload";l.as="image";l.href="' +
  WELCOME_PICTURE +
  '";l.setAttribute("fetchpriority","high");d.head.appendChild(l)}';

/** The packs after the free one, in the catalogue's order. */
export const GRID_PACKS = affirmationPacks.slice(1).map((pack) => pack.id);

/**
 * The second inline script of the page, in the head as well, so that a returning user's daily open paints the
 * home grid with the page itself. The build writes every tile into the page in the catalogue's order
 * (scripts/vite/grid-in-page-plugin.ts), hidden by the stylesheet unless this script has marked the page.
 * It marks it for exactly the grid a returning user's start-up draws: the welcome finished, every pack
 * unlocked (`UNLOCK_COUNTER`), no pack done today, the filter (never stored) on all. It shuffles the packs
 * after the free one and puts the tiles in that order through a constructed stylesheet of `order` rules
 * (flex order, so the tiles need not exist yet and no frame shows another order). Only the free tile's picture
 * is in that first frame (the head asks for it); the others are named by start-up, which runs once the page
 * has painted (src/ui/after-page-paint.ts): asking for them here cost the first frame more than it gained.
 * The mark names the order, which start-up takes for its own and puts the elements in (src/core/home/grid.ts,
 * src/ui/grid-view.ts); it then drops the mark and the stylesheet (src/main.ts). The grid shows only once its
 * last tile has been read (src/ui/home.css). Any other record, a storage that throws, or an engine without
 * constructed stylesheets or `:has` leaves the page unmarked and the grid to start-up. In the phone shell the
 * store is the phone's own; the web view's storage holds a copy of these two records for this script
 * (src/platform/native-store.ts).
 */
export const GRID_GATE =
  'try{var g=localStorage,s=JSON.parse(g.getItem("stats")),d=new Date().toDateString(),a=s.affirmations,e=document,c,r="",i,j,x,t="' +
  GRID_PACKS.join(" ") +
  '".split(" ");if(g.getItem("onboarding_init")&&s.counter>=3&&e.adoptedStyleSheets&&CSS.supports("selector(:has(a))")&&!(a||[]).some(function(p){return new Date(p.timestamp*1e3).toDateString()==d})){for(i=t.length-1;i>0;i--){j=Math.floor(Math.random()*(i+1));x=t[i];t[i]=t[j];t[j]=x}t.forEach(function(k,n){r+=\'[data-pack-id="\'+k+\'"]{order:\'+(n+1)+"}"});c=new CSSStyleSheet;c.replaceSync(r);if(c.cssRules.length==t.length){e.adoptedStyleSheets=[c];e.documentElement.setAttribute("data-grid","free "+t.join(" "))}}}catch(z){}';

/** The policy's form of an inline script allowed by its hash. */
export function scriptHash(code) {
  return `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
}

/**
 * Everything the page loads comes from its own origin. Pictures may also be data: and blob: addresses (the
 * generated icons, a shared picture), media blob: ones. No inline style is allowed anywhere, so the page and
 * its templates carry no style attributes: styling goes through classes, data attributes and the CSSOM, which
 * the policy allows. The two inline scripts are allowed by their hashes alone.
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash(WELCOME_GATE)} ${scriptHash(GRID_GATE)}`,
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join("; ");

/** The header form adds what a meta element cannot carry: a browser ignores frame-ancestors there. */
export const CONTENT_POLICY_HEADER = `${CONTENT_POLICY}; frame-ancestors 'none'`;

/**
 * What in a built page the policy would block: inline scripts other than those it allows by hash, style
 * blocks, style attributes and inline event handlers. Returns one line per finding; empty when the page is
 * clean.
 */
export function policyBreaches(html, policy = CONTENT_POLICY) {
  const found = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1])) continue;
    if (!policy.includes(scriptHash(m[2]))) found.push(`inline script: ${m[0].slice(0, 80)}`);
  }
  for (const m of withoutComments.matchAll(/<style\b[^>]*>/gi)) found.push(`style block: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\sstyle\s*=[^>]*>/gi))
    found.push(`style attribute: ${m[0]}`);
  for (const m of withoutComments.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi))
    found.push(`event handler attribute: ${m[0]}`);
  return found;
}
