// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { addOwn, openOwn, practiseOwn } from "../core/own/own";
import { state } from "../core/state";
import { goBack } from "./back";

describe("the phone's back button", () => {
  it("closes one's own affirmations and their practice one step at a time, and leaves only from the grid", () => {
    const p = fakePlatform();
    const screen = new RecordingScreen(p.clockFake);
    install(p, screen);
    const leave = vi.fn();
    // Three is the fewest a practice starts with: with one item, the screen asks for two more.
    for (const text of ["one", "two", "three"]) addOwn(text);
    // A scroll other than zero, set before opening, lets the check after going back tell a
    // restored position from a reset one.
    screen.scroll = 140;
    openOwn();
    p.clockFake.advance(1000);
    goBack(leave);
    p.clockFake.advance(1000);
    expect(screen.headerIcon).toBe("normal");
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.isShown("own-container")).toBe(false);
    expect(screen.scroll).toBe(140);
    expect(leave).not.toHaveBeenCalled();

    openOwn();
    p.clockFake.advance(1000);
    expect(practiseOwn()).toBe(true);
    // Until the practice has come in, goBack returns early through isEnteringPractice, so without
    // this wait the press would do nothing.
    p.clockFake.advance(1000);
    goBack(leave);
    p.clockFake.advance(1000);
    expect(state.affirmationVisible).toBe(false);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.isShown("own-container")).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    // With no modal layer, no practice and no cross left in the header, goBack falls through to
    // leave.
    goBack(leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
