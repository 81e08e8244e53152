// Start-up: brings the app from launch to the home screen, synchronously, before the first touch.
import { app } from "../app";
import { startGrid } from "../home/grid";
import { showWelcome } from "../home/welcome";
import { loadStats } from "../records/stats";
import { loadSettings } from "../settings/settings";
import { followCalendar, followStore } from "./sync";

export function startUp(): void {
  loadSettings();
  loadStats();
  startGrid();
  showWelcome();
  followStore();
  followCalendar();
  app.platform.notifications.onOpened?.(
    () => void import("../settings/reminder-open").then((reminder) => reminder.openFromReminder()),
  );
}
