/*
 * Types a database handle so queries can name the call and complaint tables together.
 */
import type { Db } from '../../db/database.js';
import type { CallTables } from '../calls/index.js';
import type { ComplaintTables } from '../complaints/index.js';

export type MatchingTables = CallTables & ComplaintTables;

export function withMatchingTables(db: Db) {
  return db.withTables<MatchingTables>();
}
