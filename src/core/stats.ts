// The statistics record: completions, daily streaks and each pack's last completion.

export interface pack_progress {
  id: number;
  timestamp: number;
}

export interface StatsRecord {
  counter: number;
  daily_streak: number;
  best_daily_streak: number;
  last_timestamp: number;
  affirmations: pack_progress[];
}

export const stats: StatsRecord = {
  counter: 0,
  daily_streak: 0,
  best_daily_streak: 0,
  last_timestamp: 0,
  affirmations: [],
};

export function load_stats(): void {}
export function save_stats(): void {}
export function add_stat_counter(): void {}
export function increment_daily_streak(_pack: number): void {}
export function get_stats_packid(_pack: number): number {
  return -1;
}
export function is_done(_pack_id: string): boolean {
  return false;
}
