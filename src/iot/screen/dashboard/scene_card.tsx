/*
 * Draws one scene as a card: a busy placeholder with a spinner until the scene's detail has
 * loaded, then a button with its icon and name. The detail only decides which of the two is drawn;
 * icon and name come from the props. One loader serves the mount, a change of id and the callback
 * handed to `activation.send`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { activateScene, getSceneDetail, type SceneCardDetail } from '../../api/dashboard_scene_api';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { logRequestError } from '../../helper/request_error_log';
import { useSingleRequest } from '../../helper/single_request';

export interface SceneCardProps {
  id: number;
  image_name: string;
  name: string;
  is_activated: boolean;
}

/** One scene of the dashboard's scene row: it loads its detail first, and a tap activates the scene. */
export function SceneCard({ id, image_name, name }: SceneCardProps) {
  const [detail, setDetail] = useState<SceneCardDetail | undefined>();
  const activation = useSingleRequest();
  // Read by the loader after its await, so that an answer arriving after unmount sets no state.
  const alive = useRef(true);

  const _getSceneDetail = useCallback(async () => {
    try {
      const loaded = await getSceneDetail(id);
      if (alive.current) setDetail(loaded);
    } catch (error) {
      // A failure leaves `detail` as it was: after a failed first load the spinner stays, after a
      // failed reload the button does.
      logRequestError(error, `scene ${id}`);
    }
  }, [id]);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when the id changes; left false, it
    // would make the loader drop the new scene's detail.
    alive.current = true;
    void _getSceneDetail();
    return () => {
      alive.current = false;
    };
  }, [_getSceneDetail]);

  // One activation per tap: taps while one is under way do nothing.
  const onPress = () => activation.send(() => activateScene(id), `activating scene ${id}`, () => void _getSceneDetail());

  // This branch has no button, so a scene can't be activated before its detail has come.
  if (!detail) {
    return (
      <div className="iot-scene-card" data-testid="scene-card" role="group" aria-busy="true" aria-label={name}>
        <IonSpinner aria-label="Loading..." name="crescent" style={{ color: IotCustomColors.greyColor.css }} />
      </div>
    );
  }
  const icon = IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(image_name));
  return (
    <button type="button" className="iot-scene-card" data-testid="scene-card" onClick={() => void onPress()}>
      <span aria-hidden="true" style={iconMaskStyle(icon, IotCustomColors.primaryColor, 34)} />
      <span className="iot-scene-card-name" style={IotCustomFont.semiBold({ size: 13, color: IotCustomColors.appBarColor })}>
        {name}
      </span>
    </button>
  );
}
