// Links leave the page through the browser: a new tab with no handle back on this page, or the mail app.
import { isOpenableLink } from "../../core/publisher/links";

/** The same addresses as in the phone shell; anything else is ignored. */
export function openWebLink(address: string): void {
  if (!isOpenableLink(address)) return;
  if (/^mailto:/i.test(address)) {
    // A new window for mailto: leaves an empty tab behind in most browsers.
    globalThis.location.href = address;
    return;
  }
  globalThis.open(address, "_blank", "noopener,noreferrer");
}
