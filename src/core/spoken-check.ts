// The spoken check: the microphone's listening state and the judgement of what the recogniser heard.

export function say_affirmation(): void {}
export function speechRecognition_Result(_candidates: readonly string[] | undefined): void {}
export function speechRecognition_Error(_reason: string): void {}
export function success_result(_heard: string): boolean {
  return false;
}

/** Whether the microphone button is in its listening state. */
export function is_listening(): boolean {
  return false;
}
