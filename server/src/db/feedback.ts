// Support messages. The table has a ceiling of its own beside the per-address limit: many
// addresses together could otherwise fill the disk. When it is full, new messages are refused
// and the stored ones kept, since a message the team has not read yet must not vanish.
import { type Kysely, sql } from 'kysely';
import type { Database, FeedbackTable } from './schema';

type NewFeedback = Omit<FeedbackTable, 'id'>;

/** Stores a message unless `max` are stored already (0: no ceiling); true when stored. */
export async function insertFeedback(db: Kysely<Database>, row: NewFeedback, max: number): Promise<boolean> {
  if (max === 0) {
    await db.insertInto('feedback').values(row).execute();
    return true;
  }
  // One statement, so the count and the insert cannot be split by another post on SQLite; on
  // PostgreSQL posts arriving together may pass the ceiling by at most the pool's size.
  const { numAffectedRows } = await sql`
    INSERT INTO feedback (created_at, locale, email, message)
    SELECT CAST(${row.created_at} AS BIGINT), CAST(${row.locale} AS TEXT), CAST(${row.email} AS TEXT),
      CAST(${row.message} AS TEXT)
    WHERE (SELECT COUNT(*) FROM feedback) < ${max}`.execute(db);
  return numAffectedRows === 1n;
}
