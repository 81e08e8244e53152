// Types for the sunrise scene, for tests written in TypeScript.
import type { Surface } from "../kit.mjs";

/** The options one pack draws the scene with. */
export type SunriseOptions = Record<string, unknown>;

export function draw(s: Surface, o: SunriseOptions): string;
export const packs: ReadonlyArray<{ id: string; color: string | null; o: SunriseOptions }>;
