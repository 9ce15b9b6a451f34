/*
 * Checks the statement cache against in-memory SQLite databases: which statements it keeps or
 * drops, and that a kept one survives a schema change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { withStatementCache } from './database.js';

describe('the prepared statement cache', () => {
  it('hands back the statement prepared for the same text, and keeps only the most recently used', () => {
    const sqlite = new BetterSqlite3(':memory:');
    // Room for two, so the third distinct text pushes one out.
    const cached = withStatementCache(sqlite, 2);
    const first = cached.prepare('select 1 as one');
    // On objects this compares identity, so an equal but newly prepared statement would fail.
    assert.equal(cached.prepare('select 1 as one'), first);
    const second = cached.prepare('select 2 as two');
    cached.prepare('select 1 as one'); // used again: "select 2" is now the oldest
    cached.prepare('select 3 as three');
    assert.equal(cached.prepare('select 1 as one'), first, 'the recently used one stayed');
    assert.notEqual(cached.prepare('select 2 as two'), second, 'the oldest was let go and is prepared anew');
    sqlite.close();
  });

  it('answers rows of the current schema after a table changed under a kept statement', () => {
    const sqlite = new BetterSqlite3(':memory:');
    const cached = withStatementCache(sqlite);
    sqlite.exec('create table notes (id integer primary key, body text)');
    const insert = "insert into notes (body) values ('a')";
    cached.prepare(insert).run([]);
    assert.deepEqual(cached.prepare('select * from notes').all([]), [{ id: 1, body: 'a' }]);
    sqlite.exec("alter table notes add column tag text default 'x'");
    // The text is the same as before the alter, so the cached statement answers. SQLite recompiles
    // it when the schema has changed, which is how the new column shows up.
    assert.deepEqual(cached.prepare('select * from notes').all([]), [{ id: 1, body: 'a', tag: 'x' }]);
    sqlite.close();
  });
});
