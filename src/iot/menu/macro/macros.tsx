/*
 * Renders the macro page: a grid of tiles that can be opened, switched on or off, or deleted. What
 * is shown comes from the `useMacrosState` hook, which supplies the store's macros and schedules,
 * the manage flag, and the view by which `ListArea` picks what to display. Taps travel the other
 * way, from a tile's callbacks into the hook, which sends the requests. Nothing here alters the
 * lists, so a switch moves or a tile disappears only once the store's data has changed.
 */
import { useRef } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useNavigator } from '../../../navigation/navigation_context';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useDeviceStatusListState } from '../../model/device_status_context';
import { SceneAppBar } from '../../screen/scene/scene_app_bar';
import { failedLoadText, ListArea } from '../../component/list_status';
import { showCreateMacroDialog } from './create_macro_dialog';
import { MacroSwitch } from './macro_switch';
import { switchIsOn, type MacroRecord } from './macro_records';
import { useMacrosState } from './macros_state';
import './macros.css';

const DELETE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/delete1.svg');

interface TileProps {
  macro: MacroRecord;
  on: boolean;
  manage: boolean;
  onOpen: () => void;
  /**
   * Receives the state being asked for, not the current one: a tile with `on` true calls it with
   * false.
   */
  onSwitch: (on: boolean) => void;
  onDelete: () => void;
}

function MacroTile({ macro, on, manage, onOpen, onSwitch, onDelete }: TileProps) {
  // A null or missing title becomes an empty string; without the fallback, `String` would put
  // "undefined" or "null" in the tile and its labels.
  const title = String(macro.title ?? '');
  // An `icon_name` that isn't text is passed on as null, just like a missing one, so the path
  // helper gets a string or null.
  const icon = IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(typeof macro.icon_name === 'string' ? macro.icon_name : null));
  return (
    <div className="iot-macro-tile" data-testid="macro-tile">
      <button type="button" className="iot-macro-tile-open" aria-label={title} onClick={onOpen}>
        <span className="iot-macro-tile-name" style={IotCustomFont.light({ size: 16 })}>
          {title}
        </span>
        <span aria-hidden="true" style={iconMaskStyle(icon, IotCustomColors.primaryColor, 40)} />
      </button>
      {/* The switch shows the store's state only; a tap asks the gateway and waits for its answer. */}
      <MacroSwitch className="iot-macro-tile-switch" label={`${title} on`} on={on} onTap={() => onSwitch(!on)} />
      {manage && (
        <button type="button" className="iot-macro-delete" aria-label={`Delete ${title}`} onClick={onDelete}>
          <img src={DELETE_ICON} alt="" width={23} height={23} />
        </button>
      )}
    </div>
  );
}

/** The gateway's macros from the status store: switch, delete in manage mode, create, open the editor. */
export default function Macros() {
  const navigator = useNavigator();
  const store = useDeviceStatusListState();
  const state = useMacrosState();
  const name = useRef('');

  const openCreate = () => {
    // The list is handed over as a function, so it is read from the store when the dialog calls
    // it, not at the tap that opens the dialog.
    showCreateMacroDialog(navigator, () => store.macroList, (typed) => (name.current = typed));
  };

  const grey = IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor });
  // Leaving manage mode with "Confirm" sends nothing, because a delete icon sends its own request
  // when tapped. Tile keys join `aid` and position, so two macros sharing aid 9 become "9-0" and
  // "9-1" and stay distinct to React. In exchange, removing a tile gives those after it new keys
  // and mounts them afresh.
  return (
    <IonPage>
      <SceneAppBar
        title="Macro"
        onBack={state.back}
        end={
          <IonButton onClick={openCreate} aria-label="Create macro">
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="iot-dashboard">
        <div className="iot-macros">
          <div className="iot-macros-header">
            <button type="button" className="iot-macros-manage" style={grey} onClick={state.toggleManage}>
              {state.manage ? 'Confirm' : 'Manage'}
            </button>
          </div>
          <ListArea
            view={state.view}
            className="iot-macros-empty"
            empty={
              <div className="iot-macros-empty" style={grey}>
                you don't have any Macro
              </div>
            }
            failed={failedLoadText('macros', 'open again')}
          >
            <div className="iot-macros-grid">
              {state.macros.map((macro, index) => (
                <MacroTile
                  key={`${String(macro.aid)}-${index}`}
                  macro={macro}
                  on={switchIsOn(macro, state.schedules)}
                  manage={state.manage}
                  onOpen={() => state.openEditor(macro)}
                  onSwitch={(on) => void state.setting(macro, on)}
                  onDelete={() => state.remove(macro)}
                />
              ))}
            </div>
          </ListArea>
        </div>
      </IonContent>
    </IonPage>
  );
}
