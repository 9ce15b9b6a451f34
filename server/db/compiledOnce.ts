import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/** Stands in for the argument while the query is compiled; no real value can equal it. */
const ARGUMENT = '\u0000argument\u0000';

/**
 * A hot query with one text argument, compiled once per database and then run with the argument
 * put in place of its stand-in. Kysely's compiling otherwise costs as much as running the query.
 */
export function compiledOnce<Row>(build: (db: Db, argument: string) => Compilable<Row>): (db: Db, argument: string) => Promise<Row[]> {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  return async (db, argument) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ARGUMENT).compile();
      if (query.parameters.filter((value) => value === ARGUMENT).length !== 1) {
        throw new Error('A query compiled once must take its argument exactly once, as a parameter');
      }
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((value) => (value === ARGUMENT ? argument : value));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
