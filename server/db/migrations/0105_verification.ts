/*
 * Adds the gesture challenges given to users and the photo reviews staff decide on. Rows of both
 * tables go when their user is deleted.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const verification: NamedMigration = {
  name: '0105_verification',
  async up(db: Kysely<unknown>) {
    // used_at is null until the challenge is spent, which keeps that state apart from expiry.
    await db.schema
      .createTable('gesture_challenges')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('gesture', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('used_at', 'text')
      .execute();
    await db.schema.createIndex('gesture_challenges_user').on('gesture_challenges').column('user_id').execute();

    // The automatic verdict and score are nullable, so a review can be stored without them.
    // challenge is plain text with no foreign key to gesture_challenges.
    await db.schema
      .createTable('verify_reviews')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (col) => col.notNull())
      .addColumn('challenge', 'text')
      .addColumn('photo_file', 'text', (col) => col.notNull())
      .addColumn('auto_verdict', 'text')
      .addColumn('auto_score', 'double precision')
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('note', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('resolved_at', 'text')
      .addColumn('resolved_by', 'text')
      .execute();
    // Lets the reviews in one status be read oldest or newest first without a sort.
    await db.schema.createIndex('verify_reviews_status').on('verify_reviews').columns(['status', 'created_at']).execute();
  },
};
