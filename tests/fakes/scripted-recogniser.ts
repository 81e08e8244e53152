// A speech recogniser for Node tests: answers its queries as scripted and holds each listening open until the
// test delivers its transcripts or error.
import type { ListeningOptions, SpeechFailure, SpeechRecogniser } from "../../src/core/platform";

/** "hold" keeps the query unanswered until `release`. */
export type Answer<T> = T | "fail" | "hold";

export interface RecogniserScript {
  available?: Answer<boolean>;
  permission?: Answer<boolean>;
  request?: Answer<boolean>;
}

interface OpenListening {
  readonly options: ListeningOptions;
  readonly onResult: (candidates: readonly string[]) => void;
  readonly onError: (failure: SpeechFailure) => void;
}

export class ScriptedRecogniser implements SpeechRecogniser {
  /** Every call, in order: "available", "hasPermission", "requestPermission", "start", "stop". */
  readonly calls: string[] = [];
  readonly script: Required<RecogniserScript>;
  /** Listenings started and not yet answered, oldest first. */
  readonly open: OpenListening[] = [];
  readonly options: ListeningOptions[] = [];
  private held: ((value: boolean) => void)[] = [];

  constructor(script: RecogniserScript = {}) {
    this.script = { available: true, permission: true, request: true, ...script };
  }

  private answer(call: string, value: Answer<boolean>): Promise<boolean> {
    this.calls.push(call);
    if (value === "hold") return new Promise((resolve) => this.held.push(resolve));
    return value === "fail" ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve(value);
  }

  /** Answers every held query. */
  release(value: boolean): void {
    for (const resolve of this.held.splice(0)) resolve(value);
  }

  available(): Promise<boolean> {
    return this.answer("available", this.script.available);
  }
  hasPermission(): Promise<boolean> {
    return this.answer("hasPermission", this.script.permission);
  }
  requestPermission(): Promise<boolean> {
    return this.answer("requestPermission", this.script.request);
  }
  start(
    options: ListeningOptions,
    onResult: (candidates: readonly string[]) => void,
    onError: (failure: SpeechFailure) => void,
  ): void {
    this.calls.push("start");
    this.options.push(options);
    this.open.push({ options, onResult, onError });
  }
  stop(): void {
    this.calls.push("stop");
  }

  get listening(): boolean {
    return this.open.length > 0;
  }

  /** The oldest open listening hears these transcripts. Returns false when none is open. */
  hear(...candidates: string[]): boolean {
    const listening = this.open.shift();
    listening?.onResult(candidates);
    return listening !== undefined;
  }

  /** The oldest open listening fails. Returns false when none is open. */
  fail(failure: SpeechFailure = "no-speech"): boolean {
    const listening = this.open.shift();
    listening?.onError(failure);
    return listening !== undefined;
  }
}

/** Lets the recogniser's promise answers (and the adapter's follow-up queries) run. */
export async function answers(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
