import { IonIcon } from '@ionic/react';
import { power } from 'ionicons/icons';
import { useNavigator } from '../../../navigation/navigation_context';
import { activateScene, deleteScene } from '../../api/scene_api';
import { showDialogDelete } from '../../component/dialog_delete';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useSingleRequest } from '../../helper/single_request';

const DELETE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/delete1.svg');

export interface SceneCardProps {
  manage: boolean;
  id: number;
  name: string;
  imageName: string;
  /** Reloads the list of the screen that built the card. */
  refresh: () => unknown;
  /** Opens the editor on this scene. */
  onOpen: () => unknown;
}

/** One scene of the scene list: its icon, a power icon that activates it, and in manage mode a delete icon. */
export function SceneCard({ manage, id, name, imageName, refresh, onOpen }: SceneCardProps) {
  const navigator = useNavigator();
  const activate = useSingleRequest();
  const remove = useSingleRequest();
  const iconPath = IotIconNameHelper.convertNameToAssetPath(imageName);

  const _onChangeActive = () => activate.send(() => activateScene(id), `activating scene ${id}`, refresh);

  const alertDialog = () =>
    showDialogDelete(navigator, {
      title: 'Delete Scene',
      text: name,
      icon: iconPath,
      // The dialog stays open after a failure; the user may try again or cancel.
      onDelete: (dialog) =>
        remove.send(() => deleteScene(id), `deleting scene ${id}`, async () => {
          dialog.close();
          await refresh();
        }),
    });

  return (
    <div className="iot-scene-list-card" data-testid="scene-list-card">
      <button type="button" className="iot-scene-list-card-body" aria-label={`Edit ${name}`} onClick={() => void onOpen()}>
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(iconPath), IotCustomColors.primaryColor, 36)} />
        <span className="iot-scene-list-card-name" style={IotCustomFont.light({ size: 15 })}>
          {name}
        </span>
      </button>
      <button type="button" className="iot-scene-list-card-power" aria-label={`Activate ${name}`} onClick={() => void _onChangeActive()}>
        <IonIcon icon={power} aria-hidden="true" />
      </button>
      {manage && (
        <button type="button" className="iot-scene-list-card-delete" aria-label={`Delete ${name}`} onClick={alertDialog}>
          <span aria-hidden="true" style={iconMaskStyle(DELETE_ICON, '#E53935', 22)} />
        </button>
      )}
    </div>
  );
}
