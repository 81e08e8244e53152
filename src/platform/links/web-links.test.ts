// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openWebLink } from "./web-links";

describe("web link opener", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(["javascript:alert(1)", "http://example.com", "data:text/html,x", "file:///x", ""])(
    "ignores %j: nothing opened, nothing logged",
    (address) => {
      // The null return stands in for a window, so nothing really opens while the arguments are
      // recorded.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const log = vi.spyOn(console, "error");
      // Read before the call, since `openWebLink` has two ways out: `open`, and for mailto: an
      // assignment to the location. Both must stay untouched.
      const before = window.location.href;
      openWebLink(address);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it.each(["https://apps.apple.com/app/id1", "market://details?id=app.solmira"])(
    "opens %s outside the app, without giving it a handle on this page",
    (address) => {
      // A fresh spy per row; `afterEach` restores it, so one row's calls don't count in the next.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      openWebLink(address);
      expect(open).toHaveBeenCalledWith(address, "_blank", "noopener,noreferrer");
    },
  );
});
