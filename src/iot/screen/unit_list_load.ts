import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { logRequestError } from '../helper/request_error_log';
import type { UnitUser } from '../model/unit_user';

/** Where a list of unit cards counts its completed loads. */
export interface LoadCounter {
  loadCounter: number;
}

/**
 * A list of memberships that loads while it is empty and no load has completed
 * since the last reset: when it opens, at every rebuild (so a failed load is
 * tried again) and after a refresh.
 */
export function useUnitListLoad(fetchUnits: () => Promise<UnitUser[]>, counter: LoadCounter, label: string) {
  const [units, setUnits] = useState<UnitUser[]>([]);
  const unitsRef = useRef(units);
  unitsRef.current = units;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useRef(false);

  const _listUnitFromApi = useCallback(async () => {
    if (unitsRef.current.length > 0 || counter.loadCounter >= 1 || loading.current) return;
    loading.current = true;
    try {
      const list = await fetchUnits();
      unitsRef.current = list;
      setUnits(list);
      counter.loadCounter += 1;
      rebuild();
    } catch (error) {
      logRequestError(error, label);
    } finally {
      loading.current = false;
    }
  }, [fetchUnits, counter, label]);

  // Every rebuild asks for a load as well; it only loads while nothing has arrived.
  useEffect(() => {
    void _listUnitFromApi();
  });

  /** Pull-down refresh: the cards go and a load starts; nobody waits for it. */
  const refresh = () => {
    counter.loadCounter = 0;
    unitsRef.current = [];
    setUnits([]);
    void _listUnitFromApi();
  };

  return { units, _listUnitFromApi, refresh, rebuild };
}
