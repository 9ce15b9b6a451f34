import type { AdminFeatureRecord } from './api';

/** An entry as a tool announces itself; what it leaves out is filled in by `registerAdminFeature`. */
export type AdminFeatureEntry = Pick<AdminFeatureRecord, 'id' | 'title'> & Partial<Pick<AdminFeatureRecord, 'description' | 'status' | 'enabled'>>;

const READY_STATUS = 'ready';

const ready = (id: string, title: string, description: string): AdminFeatureRecord => ({
  id,
  title,
  description,
  status: READY_STATUS,
  enabled: true,
});

// The panel's own tools, in the order the registry lists them.
const localFeatures: AdminFeatureRecord[] = [
  ready('mass_notify', 'Массовое уведомление', 'Отправка сообщения всем пользователям'),
  ready('force_disconnect', 'Принудительный разрыв связи', 'Завершить активный звонок пользователя'),
  ready('geo_heatmap', 'Карта активности', 'Где сейчас ищут знакомства'),
  ready('premium_grant', 'Premium подписка', 'Выдача Premium пользователю из карточки'),
];

export function listLocalAdminFeatures(): AdminFeatureRecord[] {
  return localFeatures.map((feature) => ({ ...feature }));
}

/** Adds a tool to the registry, or replaces the one with the same id; an entry that says nothing more is announced as coming soon. */
export function registerAdminFeature(entry: AdminFeatureEntry): AdminFeatureRecord {
  const feature: AdminFeatureRecord = {
    enabled: true,
    status: 'coming_soon',
    description: '',
    ...entry,
  };
  const index = localFeatures.findIndex((known) => known.id === feature.id);
  if (index === -1) localFeatures.push(feature);
  else localFeatures[index] = feature;
  return { ...feature };
}

/** The local tools in their order, each overlaid by the server's entry of the same id, then the server's new tools in its order. */
export function mergeAdminFeatures(fromServer: readonly AdminFeatureRecord[]): AdminFeatureRecord[] {
  const merged = new Map(localFeatures.map((feature) => [feature.id, { ...feature }]));
  for (const entry of fromServer) merged.set(entry.id, { ...merged.get(entry.id), ...entry });
  return [...merged.values()];
}

/** The registry entries shown as cards of their own: every tool not yet in service. */
export function announcedFeatures(features: readonly AdminFeatureRecord[]): AdminFeatureRecord[] {
  return features.filter((feature) => feature.status !== READY_STATUS);
}
