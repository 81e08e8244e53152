// The adapter between the spoken check and the platform's speech recogniser.

type OnResult = (candidates: readonly string[]) => void;
type OnError = (reason: string) => void;

export function speechRecognition(_on_result: OnResult, _on_error: OnError): void {}
export function speechRecognition_StartListening(_on_result: OnResult, _on_error: OnError): void {}
export function speechRecognition_stopListening(): void {}
