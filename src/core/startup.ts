// Start-up: brings the app from launch to the home screen, synchronously, before the first touch.
import { render_affirmation_packs } from "./grid";
import { init_ux_onboarding } from "./onboarding";
import { load_settings } from "./settings";
import { load_stats } from "./stats";
import { follow_calendar, follow_store } from "./sync";

export function start_up(): void {
  load_settings();
  load_stats();
  render_affirmation_packs();
  init_ux_onboarding();
  follow_store();
  follow_calendar();
}
