/*
 * Runs the dashboard's lists and realtime connection as one pair and exposes their data with the
 * page's actions. An effect builds and opens the pair, and its cleanup closes both. When the page
 * is entered again with a stale claim, the claim first chooses its own unit again, and then a
 * raised run counter makes the effect replace the pair.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDeviceStatusListState } from '../model/device_status_context';
import { useNavigator } from '../../navigation/navigation_context';
import { usePageWillEnter } from '../../navigation/page_life_cycle';
import type { AnyScreen } from '../../navigation/screen_definition';
import { DashboardConnection } from './dashboard/dashboard_connection';
import { DashboardDirectScreens, DashboardRoutes } from './dashboard/dashboard_destinations';
import { DashboardLists, type DashboardListsSnapshot } from './dashboard/dashboard_lists';
import { DashboardClaim } from './dashboard/dashboard_revival';

/**
 * Built once for the module: useSyncExternalStore compares snapshots by identity, so a new object
 * on each read would make it render again and again.
 */
const NOTHING_LOADED: DashboardListsSnapshot = new DashboardLists(() => {}).getSnapshot();
const noSubscription = () => () => {};

interface Parts {
  lists: DashboardLists;
  connection: DashboardConnection;
}

/** The dashboard's state: its lists, the gateway state and the realtime connection, for as long as it is open. */
export function useMainIotScreenState() {
  const navigator = useNavigator();
  const store = useDeviceStatusListState();
  const [parts, setParts] = useState<Parts | undefined>();
  const [gatewayOnline, setGatewayOnline] = useState<boolean | undefined>();
  const [unavailableCount, setUnavailableCount] = useState<number | undefined>();
  const claim = useRef<DashboardClaim>(undefined);
  // Created on the first rendering and kept across runs, so the claim outlives each pair of lists
  // and connection.
  claim.current ??= new DashboardClaim();
  // Each run opens the lists and the connection afresh.
  const [run, setRun] = useState(0);

  useEffect(() => {
    const connection = new DashboardConnection(store, {
      gatewayOnline: setGatewayOnline,
      unavailableCount: setUnavailableCount,
    });
    // The connection is built first because the lists' callback forwards to it.
    const lists = new DashboardLists((mac) => connection.askForAllStatuses(mac));
    setParts({ lists, connection });
    void (claim.current as DashboardClaim).connecting();
    lists.open();
    void connection.open();
    // React runs this before the next run's effect as well as on unmount, so the old pair is
    // closed before a new one opens.
    return () => {
      lists.close();
      connection.close();
    };
  }, [store, run]);

  // Shown again after another dashboard (or with the channel given up beneath it): its own unit, loaded and connected again.
  usePageWillEnter(() => {
    const own = claim.current as DashboardClaim;
    if (!own.isStale()) return;
    // The counter goes up, say from 0 to 1, only after the unit is chosen; on a failure the
    // present pair stays in place.
    void own.chooseOwnUnit(store).then(
      () => setRun((n) => n + 1),
      (error: unknown) => console.error(`showing the dashboard again failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  });

  const lists = parts?.lists;
  // Both methods are passed detached from `lists`, so they must not depend on their receiver.
  // Until the effect has set the parts, the shared empty snapshot is shown.
  const snapshot = useSyncExternalStore(lists?.subscribe ?? noSubscription, lists?.getSnapshot ?? (() => NOTHING_LOADED));

  const openRoute = useCallback(
    async (name: string) => {
      try {
        // A push that rejects skips the reload and is only logged.
        await navigator.pushNamed(name);
        lists?.reloadDevicesAndScenes();
      } catch (error) {
        console.error(`opening ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    [navigator, lists],
  );

  // Unlike openRoute, this reloads nothing afterwards, and an undefined screen is ignored.
  const openDirect = useCallback(
    (screen: AnyScreen | undefined) => {
      if (!screen) return;
      navigator.push({ screen }).catch((error: unknown) => {
        console.error(`opening a page failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
    [navigator],
  );

  return {
    ...snapshot,
    gatewayOnline,
    unavailableCount,
    refresh: () => lists?.refresh(),
    back: () => navigator.pop(),
    openCamera: () => openDirect(DashboardDirectScreens.ezviz_login),
    openSettings: () => void openRoute(DashboardRoutes.MenuSetting),
    openScenes: () => void openRoute(DashboardRoutes.SceneScreen),
    openRooms: () => void openRoute(DashboardRoutes.RoomScreen),
    openMacros: () => openDirect(DashboardDirectScreens.Macros),
  };
}
