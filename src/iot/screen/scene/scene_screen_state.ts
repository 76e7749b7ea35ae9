import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { listScenesOfUnitUser } from '../../api/scene_api';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { listView, type LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import { EditSceneArgument } from '../../model/route_arguments';
import type { Scene } from '../../model/scene';

export const EDIT_SCENE_ROUTE = '/Iot/editSceneScreen';

/** The scene list's state: the manage flag and the scenes, reloaded after each return from the editor. */
export function useSceneScreenState() {
  const navigator = useNavigator();
  const [manage, setManage] = useState(false);
  const [scenes, setScenes] = useState<Scene[]>([]);
  const [load, setLoad] = useState<LoadStatus>('loading');
  const alive = useRef(true);

  const _listSceneFromApi = useCallback(async () => {
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const loaded = await listScenesOfUnitUser(unit.unitUserId);
      if (!alive.current) return;
      setScenes(loaded);
      setLoad('answered');
    } catch (error) {
      logRequestError(error, 'scene list');
      if (alive.current) setLoad('failed');
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void _listSceneFromApi();
    return () => {
      alive.current = false;
    };
  }, [_listSceneFromApi]);

  /** Opens the editor (a new scene without an id) and reloads when it is removed, however it was left. */
  const openEditor = useCallback(
    async (sceneId?: number) => {
      try {
        await navigator.pushNamed(EDIT_SCENE_ROUTE, sceneId === undefined ? undefined : EditSceneArgument.of(sceneId));
      } catch (error) {
        console.error(`opening the scene editor failed: ${(error as Error).message}`);
      }
      if (alive.current) await _listSceneFromApi();
    },
    [navigator, _listSceneFromApi],
  );

  return {
    manage,
    scenes,
    view: listView(load, scenes.length),
    toggleManage: () => setManage((m) => !m),
    back: () => navigator.pop(),
    openEditor,
    reload: _listSceneFromApi,
  };
}
