// The feedback table's ceiling counts its rows on every message: an index of the small
// column lets the count skip the messages themselves.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
}
