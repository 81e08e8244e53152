// The page at launch: every view present, each in its launch state, the header over the home screen.
import { describe, expect, it } from "vitest";
import { openApp, screenshot } from "./harness";

/**
 * One list serves twice: it names the ids that must exist, and it keys the map of hidden flags
 * read further down.
 */
const VIEWS = [
  "page-background",
  "background-picture",
  "app-title",
  "app-title-name",
  "add-icon",
  "configure",
  "affirmations-container",
  "filter-caption",
  "item-list",
  "settings-container",
  "affirmation-now",
  "affirmation-container",
  "affirmation-previous",
  "record",
  "affirmation-next",
  "action",
  "action-caption",
  "filter-container",
  "ux-onboarding",
  "status-strip",
];

describe("launch", () => {
  it("shows the header over the home screen with every view in its launch state", async () => {
    const { page, errors } = await openApp();
    // The callback runs inside the page and can't see this file's constants, so the ids go in as
    // an argument. Everything is read in one call and describes the same moment.
    const state = await page.evaluate((ids) => {
      const of = (id: string) => document.getElementById(id);
      return {
        missing: ids.filter((id) => !of(id)),
        hidden: Object.fromEntries(ids.map((id) => [id, of(id)?.hidden])),
        title: of("app-title-name")?.textContent,
        icon: of("add-icon")?.dataset.state,
        iconSvg: !!of("add-icon")?.querySelector(".icon-cog"),
        position: of("background-picture")?.dataset.position,
        pageColour: getComputedStyle(of("page-background") as HTMLElement).backgroundColor,
        userSelect: getComputedStyle(document.body).userSelect,
        cogOpacity: getComputedStyle(of("add-icon")?.querySelector(".icon-normal") as Element).opacity,
        crossOpacity: getComputedStyle(of("add-icon")?.querySelector(".icon-close") as Element).opacity,
      };
    }, VIEWS);
    // Checked first, so a renamed or removed element fails here with its id in the message.
    expect(state.missing).toEqual([]);
    expect(state.title).toBe("Solmira");
    expect(state.icon).toBe("normal");
    expect(state.iconSvg).toBe(true);
    // Both icons are in the button together, and opacity decides which one is seen. Computed
    // values come back as strings.
    expect([state.cogOpacity, state.crossOpacity]).toEqual(["1", "0"]);
    expect(state.position).toBe("normal");
    // Browsers report a computed colour as rgb(), so this is #06332E.
    expect(state.pageColour).toBe("rgb(6, 51, 46)");
    expect(state.userSelect).toBe("none");
    // Only the ids listed here are compared. The hidden flags of the other views are read but not
    // asserted.
    expect(state.hidden).toMatchObject({
      configure: false,
      "affirmations-container": false,
      "settings-container": true,
      "affirmation-now": true,
      "filter-container": true,
      "ux-onboarding": true,
      "status-strip": false,
    });
    const picture = await page.locator("#background-picture").boundingBox();
    // In the normal position the picture starts 250 CSS pixels above the top of the window.
    expect(picture?.y).toBe(-250);
    await screenshot(page, "launch");
    expect(errors).toEqual([]);
  });
});
