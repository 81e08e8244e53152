// A scripted SpeechRecognition for the browser, put in by an init script so the app's real web adapter runs.
// The test speaks through window.__speech: say(...alternatives) answers the oldest running listening with one
// final result; silence() ends it without one; fail(code) ends it with an error event of that code. Nothing
// answers on its own.

export interface SpeechLogEntry {
  op: "start" | "stop" | "abort";
  lang?: string;
  interim?: boolean;
  continuous?: boolean;
  alternatives?: number;
  onDevice?: boolean;
}

export const FAKE_SPEECH = `(() => {
  const log = [];
  const live = [];
  const finish = (r) => {
    const i = live.indexOf(r);
    if (i < 0) return false;
    live.splice(i, 1);
    return true;
  };
  class ScriptedSpeechRecognition {
    constructor() {
      this.lang = "";
      this.continuous = true;
      this.interimResults = true;
      this.maxAlternatives = 1;
      this.processLocally = false;
      for (const h of ["onresult", "onerror", "onnomatch", "onend", "onspeechstart", "onspeechend", "onaudioend"]) this[h] = null;
    }
    static available(options) {
      return Promise.resolve(options.processLocally ? "downloadable" : "available");
    }
    start() {
      log.push({ op: "start", lang: this.lang, interim: this.interimResults, continuous: this.continuous,
        alternatives: this.maxAlternatives, onDevice: this.processLocally });
      live.push(this);
    }
    stop() {
      log.push({ op: "stop" });
      // A stopped recogniser that heard nothing ends without a result, a moment later.
      if (finish(this)) Promise.resolve().then(() => this.onend && this.onend());
    }
    abort() {
      log.push({ op: "abort" });
      if (finish(this)) Promise.resolve().then(() => this.onend && this.onend());
    }
  }
  Object.defineProperty(window, "SpeechRecognition", { value: ScriptedSpeechRecognition, configurable: true });
  Object.defineProperty(window, "webkitSpeechRecognition", { value: ScriptedSpeechRecognition, configurable: true });
  window.__speech = {
    log,
    get listening() { return live.length; },
    say(...alternatives) {
      const r = live[0];
      if (!r) return false;
      finish(r);
      const result = Object.assign(alternatives.map((transcript) => ({ transcript, confidence: 0.9 })), { isFinal: true });
      r.onspeechstart && r.onspeechstart();
      r.onspeechend && r.onspeechend();
      r.onresult && r.onresult({ results: [result] });
      r.onend && r.onend();
      return true;
    },
    silence() {
      const r = live[0];
      if (!r) return false;
      finish(r);
      r.onend && r.onend();
      return true;
    },
    fail(error) {
      const r = live[0];
      if (!r) return false;
      finish(r);
      r.onerror && r.onerror({ error });
      r.onend && r.onend();
      return true;
    },
  };
})();`;

/** After FAKE_SPEECH: a recogniser whose class says it cannot recognise US English, on the device or online. */
export const SPEECH_UNAVAILABLE = `(() => {
  window.SpeechRecognition.available = () => Promise.resolve("unavailable");
})();`;

/** A browser without any recogniser, like Firefox. */
export const NO_SPEECH = `(() => {
  for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
    Object.defineProperty(window, name, { value: undefined, configurable: true });
  }
})();`;

/** Math.random answers from window.__random first, so a test can choose the order a shuffle gives. */
export const SCRIPTED_RANDOM = `(() => {
  const queue = [];
  const real = Math.random;
  Math.random = () => (queue.length > 0 ? queue.shift() : real());
  window.__random = queue;
})();`;
