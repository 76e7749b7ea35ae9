import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import {
  createScene,
  getDeviceDetailCurrent,
  getScene,
  listSceneDevices,
  sceneCreateBody,
  sceneUpdateBody,
  updateScene,
} from '../../api/scene_api';
import { reportRefusal } from '../../component/refusal_toast';
import { SelectIconModal } from '../../component/select_icon_modal';
import { useBusyStep } from '../../helper/busy_step';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import { AddDeviceIntoSceneArgument } from '../../model/route_arguments';
import { SceneDeviceDataModel } from '../../model/scene_device_data_model';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import { readPendingMembers } from './pending_members';
import {
  pendingTaskRows,
  sceneCreateMembers,
  serverTaskRows,
  splitPendingMembers,
  splitServerMembers,
  type KeyedRow,
  type SplitMembers,
} from './scene_task_rows';

export const ADD_DEVICE_INTO_SCENE_ROUTE = '/Iot/addDeviceIntoSceneScreen';

/**
 * The two empty values are shared by all editors as their first state, so their arrays and maps
 * must not be changed in place.
 */
const NO_SERVER: SplitMembers<SceneDeviceDataModel> = { plain: [], groups: new Map() };
const NO_PENDING: SplitMembers<SceneDeviceTemp> = { plain: [], groups: new Map() };

/**
 * The scene editor's state. A new scene keeps its members in the pending
 * list; a stored one loads its members from the backend, where the picker and
 * the task rows change them at once.
 */
export function useEditSceneState(sceneId: number | undefined) {
  const navigator = useNavigator();
  const [iconName, setIconName] = useState('');
  const [name, setName] = useState('');
  const [server, setServer] = useState(NO_SERVER);
  const [pending, setPending] = useState(NO_PENDING);
  const alive = useRef(true);
  // What the user changed since the editor opened is not overwritten by a reload.
  const nameChanged = useRef(false);
  const iconChanged = useRef(false);
  const saving = useBusyStep();
  // A stored scene is saved only over its loaded name and icon: a save before the detail came would blank them.
  const [detailLoaded, setDetailLoaded] = useState(false);

  const _getSceneDetailFromApi = useCallback(async () => {
    if (sceneId === undefined) return;
    try {
      const scene = await getScene(sceneId);
      if (!alive.current) return;
      if (!nameChanged.current) setName(scene.name);
      if (!iconChanged.current) setIconName(scene.image_name);
      setDetailLoaded(true);
    } catch (error) {
      logRequestError(error, `scene ${sceneId}`);
    }
  }, [sceneId]);

  const _listSceneDeviceFromApi = useCallback(async () => {
    if (sceneId === undefined) return;
    try {
      const members = await listSceneDevices(sceneId);
      const pairs: SceneDeviceDataModel[] = [];
      // One device request after another; any failure keeps the members shown before.
      for (const member of members) pairs.push(SceneDeviceDataModel.of(member, await getDeviceDetailCurrent(member.device_id)));
      if (alive.current) setServer(splitServerMembers(pairs));
    } catch (error) {
      logRequestError(error, `members of scene ${sceneId}`);
    }
  }, [sceneId]);

  const _listSceneDeviceFromLocalStorage = useCallback(async () => {
    try {
      const entries = await readPendingMembers();
      if (alive.current) setPending(splitPendingMembers(entries));
    } catch (error) {
      console.error(`pending scene members not read: ${(error as Error).message}`);
    }
  }, []);

  const reload = useCallback(async () => {
    if (sceneId === undefined) await _listSceneDeviceFromLocalStorage();
    else await Promise.all([_getSceneDetailFromApi(), _listSceneDeviceFromApi()]);
  }, [sceneId, _getSceneDetailFromApi, _listSceneDeviceFromApi, _listSceneDeviceFromLocalStorage]);

  useEffect(() => {
    alive.current = true;
    if (sceneId === undefined) {
      // A new scene starts without members: the old pending list is gone before it is read.
      void IotLocalStorageHelper.remove(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList).then(
        _listSceneDeviceFromLocalStorage,
        (error: unknown) => console.error(`pending scene members not cleared: ${(error as Error).message}`),
      );
    } else {
      void _getSceneDetailFromApi();
      void _listSceneDeviceFromApi();
    }
    return () => {
      alive.current = false;
    };
  }, [sceneId, _getSceneDetailFromApi, _listSceneDeviceFromApi, _listSceneDeviceFromLocalStorage]);

  const rows: KeyedRow[] = sceneId === undefined ? pendingTaskRows(pending) : serverTaskRows(server);

  const onAddTask = async () => {
    try {
      await navigator.pushNamed(ADD_DEVICE_INTO_SCENE_ROUTE, AddDeviceIntoSceneArgument.of(sceneId));
    } catch (error) {
      console.error(`opening the device picker failed: ${(error as Error).message}`);
    }
    if (alive.current) await reload();
  };

  const onIconSelectedInModal = (icon: string) => {
    iconChanged.current = true;
    setIconName(icon);
  };

  const onNameChange = (text: string) => {
    nameChanged.current = true;
    setName(text);
  };

  const _onAddScenePress = async () => {
    const unit = await IotLocalStorageHelper.getSelectedUnit();
    await createScene(sceneCreateBody(name, unit.unitUserId, iconName, sceneCreateMembers(pending)));
  };

  const _onUpdateScenePress = async (id: number) => {
    const unit = await IotLocalStorageHelper.getSelectedUnit();
    await updateScene(id, sceneUpdateBody(name, iconName, unit.unitUserId));
  };

  /** One save at a time; the editor closes only once the save has succeeded, and a refusal says why. */
  const canSave = sceneId === undefined || detailLoaded;

  const onSave = () =>
    saving.run(async () => {
      if (!canSave) return;
      try {
        if (sceneId === undefined) await _onAddScenePress();
        else await _onUpdateScenePress(sceneId);
      } catch (error) {
        reportRefusal(error, 'saving the scene');
        return;
      }
      navigator.pop();
    });

  return {
    isNew: sceneId === undefined,
    /** False for a stored scene until its detail has loaded. */
    canSave,
    name,
    iconName,
    rows,
    reload,
    onNameChange,
    onSave,
    saving: saving.busy,
    onAddTask,
    selectIcon: () => void SelectIconModal.showModal(navigator, onIconSelectedInModal),
    back: () => navigator.pop(),
  };
}
