// The phone's share sheet (@capacitor/share).
import type { ShareSheet } from "../../core/platform";

export interface SharePlugin {
  share(options: { text: string }): Promise<unknown>;
}

export function nativeShare(plugin: SharePlugin): ShareSheet {
  return {
    async share(message) {
      try {
        await plugin.share({ text: message });
        return true;
      } catch {
        // A cancelled sheet rejects ("Share canceled"), as does a phone with nothing to share to.
        return false;
      }
    },
  };
}
