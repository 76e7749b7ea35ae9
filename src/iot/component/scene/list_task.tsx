/*
 * Draws one scene member as two sibling buttons, one that opens the edit sheet and one that asks
 * before deleting. The row keeps no React state: it shows what its model says, hands the work to
 * the task actions, and relies on the parent to pass a new model after onEdited or onDeleted.
 * Which edit action runs depends on the kind derived from the model.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useNavigator } from '../../../navigation/navigation_context';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { showDialogDelete } from '../dialog_delete';
import { _onEditTaskPress, _onEditThermostatTaskPress, _onEditThermostatTaskPressToApi, deleteTask } from './list_task_actions';
import { taskRowDisplay, taskRowKind, type TaskRowModel } from './task_row_values';
import { COLOUR_FUNCTION_ID, SWITCH_FUNCTION_ID } from '../../screen/scene/scene_member_body';
import './list_task.css';

const DELETE_ICON = 'assets/icons/iot_icon/delete1.svg';
/**
 * Resolved once at load because both toggle pictures serve directly as image sources.
 */
const TOGGLE_ON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/Toggle_ON.svg');
const TOGGLE_OFF = IotIconNameHelper.assetUrl('assets/icons/iot_icon/Toggle_OFF.svg');

/**
 * Both callbacks may be synchronous or return a promise. onDeleted can also follow a partly failed
 * deletion of a stored thermostat, so the parent should load the members afresh and not just drop
 * the row.
 */
export interface ListTaskProps {
  row: TaskRowModel;
  /** Called after a deletion, to reload the editor's members. */
  onDeleted: () => unknown;
  /** Called after an edit has been stored. */
  onEdited: () => unknown;
}

/** One member of a scene in the editor: tap to edit its stored state, the delete icon to remove it. */
export function ListTask({ row, onDeleted, onEdited }: ListTaskProps) {
  const navigator = useNavigator();
  // The delete dialog takes this path as it is, while the row's own mask needs it turned into a
  // URL first.
  const functionIcon = IotIconNameHelper.convertDeviceFunctionToAssetPath(row.functionId);
  const display = taskRowDisplay(row);

  /** The page holds its opening while the sheet's values load: a second tap meanwhile opens nothing. */
  const edit = () =>
    navigator.hold(async () => {
      // Both single kinds share the last branch, where the action itself tells stored from pending
      // by sceneId. A row of the thermostat group goes to the API only when it has serverMembers.
      const kind = taskRowKind(row);
      if (kind === 'pending-thermostat') await _onEditThermostatTaskPress(navigator, row, onEdited);
      else if (kind === 'stored-thermostat') await _onEditThermostatTaskPressToApi(navigator, row, onEdited);
      else await _onEditTaskPress(navigator, row, onEdited);
    });

  const alertDialog = () => {
    // Belongs to one opened dialog and is never reset, since that dialog closes after its single
    // attempt; opening the dialog again starts with a new flag.
    let deleting = false;
    showDialogDelete(navigator, {
      title: 'Delete Device',
      text: row.deviceName,
      icon: functionIcon,
      onDelete: async (dialog) => {
        // A second press while the request is running would otherwise send the same deletion
        // twice.
        if (deleting) return;
        deleting = true;
        const reload = await deleteTask(row);
        // The dialog closes whether or not the deletion worked, because deleteTask reports
        // failures itself and answers with a boolean. Closing before the reload spares the user
        // from waiting on it.
        dialog.close();
        if (reload) await onDeleted();
      },
    });
  };

  // The right end depends on the display model: a switch with value "0" draws the OFF picture and
  // any other value ON, while a row without a toggle gets its text and a chevron.
  return (
    <div className="iot-task-row" data-testid="task-row">
      <button type="button" className="iot-task-row-delete" aria-label={`Delete ${row.deviceName}`} onClick={alertDialog}>
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(DELETE_ICON), '#E53935', 22)} />
      </button>
      {/* Named by what it shows (name, value, state) after the hidden "Edit". */}
      <button type="button" className="iot-task-row-main" onClick={() => void edit()}>
        <span className="iot-visually-hidden">Edit </span>
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(functionIcon), IotCustomColors.greyColor, 28)} />
        <span className="iot-task-row-name">
          <span className="iot-clamped-name" style={IotCustomFont.light({ size: 14 })}>
            {row.deviceName}
          </span>
          {row.functionId === COLOUR_FUNCTION_ID && (
            <span className="iot-task-row-status" style={IotCustomFont.light({ size: 12, color: IotCustomColors.greyColor })}>
              Status
              <span className="iot-task-row-swatch" data-testid="task-swatch" style={{ backgroundColor: display.swatch }} />
            </span>
          )}
        </span>
        {row.functionId === COLOUR_FUNCTION_ID || row.functionId === SWITCH_FUNCTION_ID ? (
          <span className="iot-task-row-spacer" />
        ) : (
          <span className="iot-task-row-value" data-testid="task-value" style={IotCustomFont.light({ size: 14, color: IotCustomColors.appBarColor })}>
            {display.value}
          </span>
        )}
        {display.toggle ? (
          <img className="iot-task-row-toggle" src={display.toggle === 'on' ? TOGGLE_ON : TOGGLE_OFF} alt={display.toggle === 'on' ? 'ON' : 'OFF'} width={60} height={30} />
        ) : (
          <IonIcon className="iot-task-row-next" icon={chevronForward} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
