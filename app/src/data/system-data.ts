// The player record, as far as the game needs it so far: the total play time that the game
// record mirrors into it. The rest of the record (server number, nickname, device details,
// the start request, the record "system") comes with the online services.

export class SystemData {
  /** Time played in all games, in seconds; mirrors the game record's total and is not stored. */
  totalSec = 0;

  setTotalTime(seconds: number): void {
    this.totalSec = seconds;
  }
}

export const gSystemData = new SystemData();
