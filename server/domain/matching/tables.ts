/*
 * Adds the call, complaint and search cell tables to the database's static types for the matching
 * queries; it creates no tables.
 */
import type { Db } from '../../db/database.js';
import type { CallTables } from '../calls/index.js';
import type { ComplaintTables } from '../complaints/index.js';

export interface SearchCellsTable {
  user_id: string;
  cell_y: number;
  cell_x: number;
}

export type MatchingTables = CallTables & ComplaintTables & { search_cells: SearchCellsTable };

export function withMatchingTables(db: Db) {
  return db.withTables<MatchingTables>();
}
