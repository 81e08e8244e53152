// Reading aloud for Node tests: records what it is asked to read, and reads it until the test finishes or fails
// it.
import type { ReadAloud } from "../../src/core/platform";

export class FakeReadAloud implements ReadAloud {
  /** Every text asked for, in order. */
  readonly said: string[] = [];
  stops = 0;
  private current: { resolve: () => void; reject: (e: Error) => void } | undefined;

  get speaking(): boolean {
    return this.current !== undefined;
  }

  speak(text: string): Promise<void> {
    this.current?.resolve();
    this.said.push(text);
    return new Promise((resolve, reject) => {
      this.current = { resolve, reject };
    });
  }

  stop(): void {
    this.stops++;
    this.current?.resolve();
    this.current = undefined;
  }

  /** The text has been read to its end. */
  finish(): void {
    const c = this.current;
    this.current = undefined;
    c?.resolve();
  }

  fail(): void {
    const c = this.current;
    this.current = undefined;
    c?.reject(new Error("synthesis-failed"));
  }
}
