import { useCallback, useEffect, useRef } from 'react';

import { adminActivityMap, adminListActiveCalls, adminListFeatures, type ActivityPoint, type AdminFeatureRecord, type LiveCallRecord } from '../api';
import { mergeAdminFeatures } from '../featureRegistry';
import { usePanelState } from '../panelMemory';

/** The live calls as the server has them now; the tab shows none rather than an error when that fails. */
export async function loadLiveCalls(adminId: string): Promise<LiveCallRecord[]> {
  try {
    return (await adminListActiveCalls(adminId)).calls;
  } catch {
    return [];
  }
}

/**
 * What the Calls tab shows: the tool registry, the live calls and the searching users, loaded one
 * after another on entry and on every refresh. Loads fail quietly to empty lists; the newest
 * refresh wins when several overlap.
 */
export function useCallsTabData(adminId: string) {
  const [features, setFeatures] = usePanelState<AdminFeatureRecord[]>('calls.features', mergeAdminFeatures([]));
  const [calls, setCalls] = usePanelState<LiveCallRecord[]>('calls.live', []);
  const [points, setPoints] = usePanelState<ActivityPoint[]>('calls.points', []);
  const [mapLoading, setMapLoading] = usePanelState('calls.mapLoading', false);
  const latestLoad = useRef(0);

  const refresh = useCallback(async () => {
    const load = ++latestLoad.current;
    const isLatest = () => load === latestLoad.current;
    const fromServer = await adminListFeatures(adminId).then(
      (answer) => answer.features,
      () => [],
    );
    if (isLatest()) setFeatures(mergeAdminFeatures(fromServer));
    const live = await loadLiveCalls(adminId);
    if (!isLatest()) return;
    setCalls(live);
    setMapLoading(true);
    const searching = await adminActivityMap(adminId).then(
      (answer) => answer.points,
      () => [],
    );
    if (!isLatest()) return;
    setPoints(searching);
    setMapLoading(false);
  }, [adminId, setFeatures, setCalls, setMapLoading, setPoints]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { features, calls, setCalls, points, mapLoading, refresh };
}
