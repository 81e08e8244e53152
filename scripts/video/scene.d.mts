/**
 * Types the looping clip's scene: `FRAMES` is `FPS` times `SECONDS`, and `frameSvg` wraps its
 * index.
 */
export declare const WIDTH: number;
export declare const HEIGHT: number;
export declare const FPS: number;
export declare const SECONDS: number;
export declare const FRAMES: number;
export declare function frameSvg(index: number): string;
