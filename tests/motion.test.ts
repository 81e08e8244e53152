// Every transition and animation in the app's stylesheets moves only what the compositor can move on its own
// (transform and its parts, opacity), so no motion makes the phone lay out or repaint the page each frame.
// Discrete changes (display, visibility) may be held for a fade's length.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SMOOTH = new Set(["transform", "translate", "scale", "rotate", "opacity"]);
const DISCRETE = new Set(["display", "visibility", "overlay"]);

function stylesheets(dir = "src"): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** What each rule of the sheet moves: transition properties, and the properties set inside keyframes. */
function movedProperties(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const moved: string[] = [];
  for (const [, value] of text.matchAll(/(?:^|[;{\s])transition(?:-property)?\s*:\s*([^;}]+)/g)) {
    for (const part of (value ?? "").split(",")) {
      const name = part.trim().split(/\s+/)[0] ?? "";
      if (name && name !== "none") moved.push(name);
    }
  }
  for (const [, body] of text.matchAll(/@keyframes\s+[\w-]+\s*\{((?:[^{}]*\{[^{}]*\})*)[^{}]*\}/g)) {
    for (const [, name] of (body ?? "").matchAll(/([a-z-]+)\s*:/g)) moved.push(name ?? "");
  }
  return moved;
}

describe("motion", () => {
  it("finds what a sheet moves, in transitions and in keyframes", () => {
    const css = `a { transition: opacity 200ms ease, height 1s; }
      b { transition: none; transition-property: top; }
      @keyframes k { from { transform: none; } 50% { width: 2px; } }`;
    expect(movedProperties(css)).toEqual(["opacity", "height", "top", "transform", "width"]);
  });

  it.each(stylesheets())("%s moves only transform and opacity", (path) => {
    const moved = movedProperties(readFileSync(path, "utf8"));
    expect(moved.filter((name) => !SMOOTH.has(name) && !DISCRETE.has(name))).toEqual([]);
  });
});
