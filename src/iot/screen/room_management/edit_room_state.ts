import { useEffect, useRef, useState } from 'react';
import { createRoom, deleteRoom, getRoom, roomBody, updateRoom } from '../../api/room_api';
import { showDialogDelete } from '../../component/dialog_delete';
import { reportRefusal } from '../../component/refusal_toast';
import { SelectIconModal } from '../../component/select_icon_modal';
import { useBusyStep } from '../../helper/busy_step';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import { useNavigator } from '../../../navigation/navigation_context';

/** The room editor's state: the icon name and the name field, and its save and delete operations. */
export function useEditRoomScreenState(roomId: number | undefined) {
  const navigator = useNavigator();
  const [iconName, setIconName] = useState('');
  const [name, setName] = useState('');
  // The current name for the delete dialog, which is opened from a handler.
  const nameNow = useRef('');
  nameNow.current = name;
  // One save or deletion at a time: taps while one is under way send nothing, and the button shows it waits.
  const step = useBusyStep();
  const [running, setRunning] = useState<'save' | 'delete' | undefined>();

  useEffect(() => {
    if (roomId === undefined) return;
    let live = true;
    getRoom(roomId).then(
      (room) => {
        if (!live) return;
        setName(room.name);
        setIconName(room.image_name);
      },
      (error: unknown) => logRequestError(error, `EditRoomScreen: room ${roomId}`),
    );
    return () => {
      live = false;
    };
  }, [roomId]);

  /** Runs one request at a time; the editor closes after its answer, with whatever it opened above it. */
  const runThenClose = (what: 'save' | 'delete', request: () => Promise<void>) =>
    step.run(async () => {
      setRunning(what);
      try {
        await request();
      } catch (error) {
        reportRefusal(error, `EditRoomScreen: ${what === 'save' ? 'saving' : 'deleting'} the room`);
        return;
      }
      navigator.pop();
    });

  const onSave = () =>
    runThenClose('save', async () => {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const body = roomBody(name, iconName, unit.unitUserId ?? null);
      if (roomId === undefined) await createRoom(body);
      else await updateRoom(roomId, body);
    });

  const onDeletePress = () => {
    if (roomId === undefined) return;
    showDialogDelete(navigator, {
      title: 'Delete Room',
      text: nameNow.current,
      icon: IotIconNameHelper.convertNameToAssetPath(iconName),
      onDelete: (dialog) => {
        dialog.close();
        void runThenClose('delete', () => deleteRoom(roomId));
      },
    });
  };

  const onIconPress = () => {
    void SelectIconModal.showModal(navigator, (chosen) => setIconName(chosen));
  };

  return {
    iconName,
    name,
    setName,
    onSave,
    onDeletePress,
    onIconPress,
    /** The button whose request is under way. */
    running: step.busy ? running : undefined,
    back: () => navigator.pop(),
  };
}
