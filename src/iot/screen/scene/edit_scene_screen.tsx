/*
 * Draws the scene editor, the same page for a new scene and a stored one. Values and handlers come
 * from `useEditSceneState`; the name field is controlled by it, and the icon button opens its icon
 * sheet. After a task row is deleted or edited the row calls `reload`, so the list is read again
 * from its source instead of being patched here. Save runs `onSave`, which leaves the page once
 * the scene has been stored.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { SceneAppBar } from './scene_app_bar';
import { BusySpinner } from '../../component/busy_button';
import { DotButton } from '../../component/scene/dot_button';
import { ListTask } from '../../component/scene/list_task';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useEditSceneState } from './edit_scene_state';
import './scene_screens.css';

/**
 * Only undefined means a new scene: the state hook compares with `undefined`, so an id of 0 would
 * be treated as a stored scene.
 */
export interface EditSceneScreenProps {
  /** None for a new scene. */
  sceneId?: number;
}

/** Creates a scene or edits a stored one: name, icon and tasks. */
export default function EditSceneScreen({ sceneId }: EditSceneScreenProps) {
  const state = useEditSceneState(sceneId);
  const label = IotCustomFont.medium(15, { color: IotCustomColors.primaryColor });
  // Worked out on each render, so the picture follows both a choice in the icon sheet and the
  // stored icon arriving later. As long as no icon is set, the mask below is painted grey instead
  // of in the bar colour.
  const iconPath = IotIconNameHelper.convertNameToAssetPath(state.iconName);
  // Save is usable at once for a new scene, but for a stored one only after its detail has loaded.
  // It is not disabled during a save; the spinner shows the progress and the hook's busy step
  // guards against a second run.
  return (
    <IonPage>
      <SceneAppBar
        title={state.isNew ? 'Add scenes' : 'Edit scenes'}
        onBack={state.back}
        end={
          <IonButton className="iot-save-button" disabled={!state.canSave} onClick={() => void state.onSave()}>
            {state.saving && <BusySpinner />}
            Save
          </IonButton>
        }
      />
      <IonContent className="iot-dashboard">
        <div className="iot-edit-scene">
          <div className="iot-edit-scene-card">
            <label style={label}>
              Scene Name
              <input
                className="iot-edit-scene-name"
                placeholder="Enter scene name"
                value={state.name}
                onChange={(event) => state.onNameChange(event.target.value)}
              />
            </label>
          </div>
          <div className="iot-edit-scene-card">
            <span style={label}>Scene Icon</span>
            <button type="button" className="iot-edit-scene-icon" onClick={state.selectIcon}>
              <span className="iot-edit-scene-icon-disc">
                <span
                  data-testid="scene-icon"
                  data-icon={state.iconName}
                  aria-hidden="true"
                  style={iconMaskStyle(
                    IotIconNameHelper.assetUrl(iconPath),
                    state.iconName === '' ? IotCustomColors.greyColor : IotCustomColors.appBarColor,
                    30,
                  )}
                />
              </span>
              <span style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>Select Icon</span>
            </button>
          </div>
          <span style={label}>Perform Task</span>
          <div className="iot-edit-scene-tasks">
            {state.rows.map(({ key, row }) => (
              <ListTask key={key} row={row} onDeleted={state.reload} onEdited={state.reload} />
            ))}
          </div>
          <div className="iot-edit-scene-gap" />
          <div className="iot-edit-scene-add">
            <DotButton label="Add Task" onTap={state.onAddTask} />
          </div>
          <div className="iot-edit-scene-gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
