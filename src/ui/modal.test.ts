// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { closeModal, openModal } from "./modal";

let icon: HTMLButtonElement;
let opener: HTMLButtonElement;
let layer: HTMLElement;

beforeEach(() => {
  document.body.replaceChildren();
  // closeModal looks this id up when what had focus can no longer take it.
  icon = Object.assign(document.createElement("button"), { id: "add-icon" });
  opener = document.createElement("button");
  layer = document.createElement("div");
  layer.append(document.createElement("button"));
  document.body.append(icon, opener, layer);
  // openModal remembers document.activeElement, so the opener must hold focus before a test opens
  // the layer.
  opener.focus();
});

describe("modal layers", () => {
  it("make the rest of the page inert while they show, and give focus back", () => {
    openModal(layer);
    expect([icon.inert, opener.inert, layer.inert]).toEqual([true, true, false]);
    expect(layer.contains(document.activeElement)).toBe(true);
    closeModal(layer);
    expect([icon.inert, opener.inert]).toEqual([false, false]);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ["hidden", () => (opener.hidden = true)],
    ["removed", () => opener.remove()],
  ])("when what had focus was %s meanwhile, focus goes to the header icon", (_, change) => {
    // The opener is remembered first and changed afterwards; holdsFocus then rejects it, through
    // its [hidden] check or through isConnected.
    openModal(layer);
    change();
    // Opening put focus on the layer's button; were the layer still showing, closeModal would
    // leave focus there and never reach the icon.
    layer.hidden = true;
    closeModal(layer);
    expect(document.activeElement).toBe(icon);
  });
});
