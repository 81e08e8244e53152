// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { add_own, open_own, practise_own } from "../core/own";
import { state } from "../core/state";
import { go_back } from "./back";

describe("the phone's back button", () => {
  it("closes one's own affirmations and their practice one step at a time, and leaves only from the grid", () => {
    const p = fake_platform();
    const screen = new RecordingScreen(p.clock_fake);
    install(p, screen);
    const leave = vi.fn();
    for (const text of ["one", "two", "three"]) add_own(text);
    screen.scroll = 140;
    open_own();
    p.clock_fake.advance(1000);
    go_back(leave);
    p.clock_fake.advance(1000);
    expect(screen.header_icon).toBe("normal");
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.is_shown("own-container")).toBe(false);
    expect(screen.scroll).toBe(140);
    expect(leave).not.toHaveBeenCalled();

    open_own();
    p.clock_fake.advance(1000);
    expect(practise_own()).toBe(true);
    p.clock_fake.advance(1000);
    go_back(leave);
    p.clock_fake.advance(1000);
    expect(state.affirmation_visible).toBe(false);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.is_shown("own-container")).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    go_back(leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
