/*
 * Tests the in-memory copies of settings against a migrated in-memory database and a local bus.
 * The tests share both, and the cache is linked to the bus before the first one. Stored values
 * carry over between tests, so their order matters: the first expects payments to be enabled,
 * while the second leaves it disabled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../../db/database.js';
import { migrateToLatest } from '../../db/migrate.js';
import { createLocalBus, type RealtimeBus } from '../../realtime/bus.js';
import { SocketHub } from '../../realtime/socketHub.js';
import { readSetting, shareSettingChanges, writeSetting } from './settings.js';

let db: Db;
let bus: RealtimeBus;
before(async () => {
  db = openDatabase({ databasePath: ':memory:', databaseUrl: null, databaseSchema: null }).db;
  await migrateToLatest(db);
  bus = createLocalBus(new SocketHub());
  shareSettingChanges(db, bus);
});
after(() => db.destroy());

/** What another process does: writes the row itself, past this process's copy. */
const writeElsewhere = (enabled: boolean) =>
  db
    .insertInto('settings')
    .values({ key: 'payments', value: JSON.stringify({ enabled }) })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: JSON.stringify({ enabled }) }))
    .execute();

describe('settings kept in memory', () => {
  it('reads a write made here at once', async () => {
    // Also fills the copy, so the read after the write shows that the write dropped it.
    assert.deepEqual(await readSetting(db, 'payments'), { enabled: true });
    await writeSetting(db, 'payments', { enabled: false });
    assert.deepEqual(await readSetting(db, 'payments'), { enabled: false });
  });

  it('keeps its copy past a write elsewhere until the change is announced on the bus', async () => {
    await writeSetting(db, 'payments', { enabled: true });
    // Puts true in memory; without this read the next one would go to the row and find false.
    assert.deepEqual(await readSetting(db, 'payments'), { enabled: true });
    await writeElsewhere(false);
    // Holds only while the copy is younger than its 5,000 ms lifetime, counted on the real clock.
    assert.deepEqual(await readSetting(db, 'payments'), { enabled: true }, 'the copy is kept');
    await bus.announceChange({ topic: 'setting', key: 'payments' });
    assert.deepEqual(await readSetting(db, 'payments'), { enabled: false });
  });

  it('announces its own writes to the other processes', async () => {
    const heard: string[] = [];
    // writeSetting starts the announcement without awaiting it, so this listener must have heard
    // it by the time the write returns.
    const stop = bus.onChange((change) => heard.push(`${change.topic}:${change.key}`));
    await writeSetting(db, 'maintenance', { enabled: true, message: 'обновление' });
    stop();
    assert.deepEqual(heard, ['setting:maintenance']);
  });
});
