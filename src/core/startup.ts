// Start-up: brings the app from launch to the home screen, synchronously, before the first touch.
import { renderAffirmationPacks } from "./grid";
import { showWelcome } from "./onboarding";
import { loadSettings } from "./settings";
import { loadStats } from "./stats";
import { followCalendar, followStore } from "./sync";

export function startUp(): void {
  loadSettings();
  loadStats();
  renderAffirmationPacks();
  showWelcome();
  followStore();
  followCalendar();
}
