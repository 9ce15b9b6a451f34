/*
 * Checks how the panel's own tools are combined with the server's feature list and how new tools
 * are registered. The registry keeps its entries in module state, so each test loads a separate
 * copy through freshRegistry and takes every function it needs from that one copy. Functions from
 * two copies would not see each other's registrations.
 */
import type { AdminFeatureRecord } from './api';

type Registry = typeof import('./featureRegistry');

// The registry is process-wide; every test starts from the panel's own four tools.
function freshRegistry(): Registry {
  let registry: Registry | undefined;
  // The callback runs synchronously, so the variable is set before the return; the cast is there
  // because TypeScript does not follow the assignment into the callback.
  jest.isolateModules(() => {
    registry = jest.requireActual<Registry>('./featureRegistry');
  });
  return registry as Registry;
}

/**
 * The order matters as well: the tests compare whole id lists with it.
 */
const LOCAL_IDS = ['mass_notify', 'force_disconnect', 'geo_heatmap', 'premium_grant'];
/**
 * The patch is spread last and wins over the defaults. With no title given, the id serves as one,
 * which is why the last merge case expects the title "mass_notify" over the local tool.
 */
const entry = (patch: Partial<AdminFeatureRecord> & Pick<AdminFeatureRecord, 'id'>): AdminFeatureRecord => ({
  title: patch.id,
  description: '',
  status: 'coming_soon',
  enabled: true,
  ...patch,
});

describe('mergeAdminFeatures', () => {
  test.each([
    ['an empty server list', [], LOCAL_IDS, {}],
    [
      'a server entry for a local tool',
      [entry({ id: 'geo_heatmap', title: 'Heat map', description: 'By district', status: 'coming_soon' })],
      LOCAL_IDS,
      { geo_heatmap: { title: 'Heat map', status: 'coming_soon', description: 'By district' } },
    ],
    [
      'new server tools, in the server order, after the local ones',
      [entry({ id: 'zeta' }), entry({ id: 'alpha' })],
      [...LOCAL_IDS, 'zeta', 'alpha'],
      { zeta: { status: 'coming_soon' } },
    ],
    [
      'a server list naming a local tool after a new one',
      [entry({ id: 'new_tool' }), entry({ id: 'mass_notify', enabled: false })],
      [...LOCAL_IDS, 'new_tool'],
      { mass_notify: { enabled: false, title: 'mass_notify' } },
    ],
  ])('%s', (_case, fromServer, ids, overlaid: Record<string, Partial<AdminFeatureRecord>>) => {
    const merged = freshRegistry().mergeAdminFeatures(fromServer);
    expect(merged.map((feature) => feature.id)).toEqual(ids);
    for (const [id, fields] of Object.entries(overlaid)) expect(merged.find((feature) => feature.id === id)).toMatchObject(fields);
  });

  test('only the tools not in service get a card of their own', () => {
    const { announcedFeatures, mergeAdminFeatures } = freshRegistry();
    const merged = mergeAdminFeatures([entry({ id: 'voice_rooms', status: 'coming_soon' })]);
    // The four local tools are in the merged list too, but they are in service and so drop out
    // here.
    expect(announcedFeatures(merged).map((feature) => feature.id)).toEqual(['voice_rooms']);
  });

  test('the merge leaves the local entries as they were', () => {
    const { listLocalAdminFeatures, mergeAdminFeatures } = freshRegistry();
    // Changes the merged result in both ways, by a server title and by a direct write to the first
    // entry, to show that neither reaches the registry.
    mergeAdminFeatures([entry({ id: 'mass_notify', title: 'Changed' })])[0].description = 'mutated';
    expect(listLocalAdminFeatures()[0]).toMatchObject({ title: 'Массовое уведомление', description: 'Отправка сообщения всем пользователям' });
  });
});

describe('registerAdminFeature', () => {
  test('fills in what the entry leaves out and appends a new tool', () => {
    const { registerAdminFeature, listLocalAdminFeatures } = freshRegistry();
    expect(registerAdminFeature({ id: 'voice_rooms', title: 'Голосовые комнаты' })).toEqual({
      id: 'voice_rooms',
      title: 'Голосовые комнаты',
      description: '',
      status: 'coming_soon',
      enabled: true,
    });
    expect(listLocalAdminFeatures().map((feature) => feature.id)).toEqual([...LOCAL_IDS, 'voice_rooms']);
  });

  test('replaces the tool of the same id in its place, and the merge starts from it', () => {
    const { registerAdminFeature, mergeAdminFeatures } = freshRegistry();
    registerAdminFeature({ id: 'geo_heatmap', title: 'Карта', status: 'ready', enabled: false, description: 'Новая' });
    const merged = mergeAdminFeatures([]);
    expect(merged.map((feature) => feature.id)).toEqual(LOCAL_IDS);
    // Index 2 is the place of "geo_heatmap" among the local ids, so the replacement has not moved
    // to the end.
    expect(merged[2]).toEqual({ id: 'geo_heatmap', title: 'Карта', status: 'ready', enabled: false, description: 'Новая' });
  });
});
