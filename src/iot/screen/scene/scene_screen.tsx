import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { SceneAppBar } from './scene_app_bar';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { failedLoadText, ListArea } from '../../component/list_status';
import { SceneCard } from './scene_card';
import { useSceneScreenState } from './scene_screen_state';
import './scene_screens.css';

/**
 * Worked out once when the module loads, as the icon's address does not depend on state.
 */
const MANAGE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/manage.svg');

/** The chosen unit's scenes: activate one, delete in manage mode, open the editor. */
export default function SceneScreen() {
  const state = useSceneScreenState();
  return (
    <IonPage>
      <SceneAppBar
        title="Scenes"
        onBack={state.back}
        end={
          <IonButton onClick={() => void state.openEditor()} aria-label="Add scene">
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="iot-dashboard">
        <ListArea
          view={state.view}
          className="iot-scene-list-empty"
          empty={
            <div className="iot-scene-list-empty" style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>
              you have not added scene yet
            </div>
          }
          failed={failedLoadText('scenes', 'open again')}
        >
          <div className="iot-scene-list">
            <div className="iot-scene-list-header">
              <button type="button" className="iot-manage-toggle" onClick={state.toggleManage}>
                {state.manage ? (
                  <span className="iot-manage-dot" style={{ backgroundColor: IotCustomColors.appBarColor.css }} aria-hidden="true" />
                ) : (
                  <span aria-hidden="true" style={iconMaskStyle(MANAGE_ICON, IotCustomColors.greyColor, 18)} />
                )}
                <span style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>{state.manage ? 'Confirm' : 'Manage'}</span>
              </button>
            </div>
            <div className="iot-scene-list-cards">
              {state.scenes.map((scene) => (
                <SceneCard
                  key={scene.id}
                  manage={state.manage}
                  id={scene.id}
                  name={scene.name}
                  imageName={scene.image_name}
                  refresh={state.reload}
                  onOpen={() => state.openEditor(scene.id)}
                />
              ))}
            </div>
          </div>
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
