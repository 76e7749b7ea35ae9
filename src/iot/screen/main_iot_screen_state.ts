/*
 * Joins the dashboard's lists, its realtime connection and its navigation into one object for the
 * screen. An effect builds the lists and the connection together, and the lists reach the screen
 * through a subscription while the gateway values arrive by state setters. One shared flag guards
 * the pushes of pages, whichever button asks for them.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDeviceStatusListState } from '../model/device_status_context';
import { useNavigator } from '../../navigation/navigation_context';
import type { AnyScreen } from '../../navigation/screen_definition';
import { DashboardConnection } from './dashboard/dashboard_connection';
import { DashboardDirectScreens, DashboardRoutes } from './dashboard/dashboard_destinations';
import { DashboardLists, type DashboardListsSnapshot } from './dashboard/dashboard_lists';

/**
 * Taken once from lists that are never opened. useSyncExternalStore needs the same object back
 * while nothing has changed; a new one at each call would render without end.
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
  // One page at a time: a second tap while a pushed page is open pushes nothing.
  const pushing = useRef(false);

  useEffect(() => {
    // Built before the lists, whose callback asks this connection for statuses.
    const connection = new DashboardConnection(store, {
      gatewayOnline: setGatewayOnline,
      unavailableCount: setUnavailableCount,
    });
    const lists = new DashboardLists((mac) => connection.askForAllStatuses(mac));
    // Rendering again with the parts set is what subscribes the screen to the new lists.
    setParts({ lists, connection });
    lists.open();
    void connection.open();
    return () => {
      lists.close();
      connection.close();
    };
  }, [store]);

  const lists = parts?.lists;
  // Both methods are passed detached from their object, so they must work without "this". Until
  // the effect has run, the fallbacks stand in.
  const snapshot = useSyncExternalStore(lists?.subscribe ?? noSubscription, lists?.getSnapshot ?? (() => NOTHING_LOADED));

  const openRoute = useCallback(
    async (name: string) => {
      // A ref changes at once, so a second tap before the next render already sees it.
      if (pushing.current) return;
      pushing.current = true;
      try {
        await navigator.pushNamed(name);
        // Runs once the push has resolved, and is skipped when it fails.
        lists?.reloadDevicesAndScenes();
      } catch (error) {
        console.error(`opening ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        pushing.current = false;
      }
    },
    [navigator, lists],
  );

  const openDirect = useCallback(
    (screen: AnyScreen | undefined) => {
      if (!screen || pushing.current) return;
      pushing.current = true;
      // Unlike openRoute, this path reloads nothing afterwards.
      navigator.push({ screen }).then(
        () => (pushing.current = false),
        (error: unknown) => {
          pushing.current = false;
          console.error(`opening a page failed: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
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
