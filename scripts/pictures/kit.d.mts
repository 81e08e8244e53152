// Types for the part of the drawing kit that tests written in TypeScript use.

/** A drawing surface; scenes draw on it and it collects their gradients and blurs. */
export interface Surface {
  W: number;
  H: number;
  u: number;
  /** The document: the surface's definitions and `body`; `view` is [top, height] of what shows. */
  svg(body: string, view?: [number, number]): string;
}

export function surface(W: number, H: number, seed: string | number): Surface;
