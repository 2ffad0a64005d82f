// Group commit of results on SQLite: with full durability every commit waits for the disk, so
// the inserts that arrive within one turn of the event loop share one transaction, and each
// request is answered only after the commit that holds its result.
import type SQLite from 'better-sqlite3';
import type { NewResult } from './schema';

const INSERT = `INSERT INTO results (player_id, date, type, level, seconds, daily, finished, ranked, token_step, created_at)
  VALUES (@player_id, @date, @type, @level, @seconds, @daily, @finished, @ranked, @token_step, @created_at)
  ON CONFLICT (player_id, daily, date, type, level, finished, seconds, token_step) DO NOTHING`;

interface Waiting {
  row: NewResult;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class GroupCommit {
  private queue: Waiting[] = [];
  private readonly statement: SQLite.Statement;
  private readonly many: (rows: readonly NewResult[]) => void;

  constructor(database: SQLite.Database) {
    this.statement = database.prepare(INSERT);
    this.many = database.transaction((rows: readonly NewResult[]) => {
      for (const row of rows) this.statement.run(named(row));
    });
  }

  insert(row: NewResult): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ row, resolve, reject });
    });
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    try {
      this.many(batch.map((w) => w.row));
      for (const w of batch) w.resolve();
    } catch {
      // One bad row must not fail the others: each alone, in a commit of its own.
      for (const w of batch) {
        try {
          this.statement.run(named(w.row));
          w.resolve();
        } catch (error) {
          w.reject(error);
        }
      }
    }
  }
}

function named(row: NewResult) {
  return { ranked: 1, token_step: null, ...row };
}
