/*
 * Lays out the live page of one camera: the video, a spinner over it until the state reports
 * ready, two buttons and a list of short messages. The page holds no logic of its own. It gives
 * the stream address and the video element to the state hook, and draws what the hook returns.
 */
import { useRef } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, camera } from 'ionicons/icons';
import type { EzvizLiveProps } from './ezviz_screens';
import { useEzvizLiveState } from './ezviz_live_state';
import './ezviz.css';

/** A camera's live stream on a black page, full screen, with a back and a snapshot button. */
export default function ezviz_live({ url }: EzvizLiveProps) {
  // Null during the first render, since React fills it when the element is mounted; the hook can
  // use the element only from an effect or a later callback.
  const video = useRef<HTMLVideoElement>(null);
  const state = useEzvizLiveState(url, video);

  return (
    <IonPage className="ezviz-live-page">
      <IonContent className="ezviz-live" scrollY={false}>
        <div className="ezviz-live-stage">
          <video ref={video} className="ezviz-live-video" data-testid="live-video" playsInline />
          {!state.ready && <IonSpinner className="ezviz-live-spinner" name="circular" aria-label="Loading stream" />}
        </div>
        <div className="ezviz-live-buttons">
          <button type="button" className="ezviz-live-button" aria-label="Back" onClick={state.back}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <button type="button" className="ezviz-live-button" aria-label="Snapshot" onClick={state.get_image}>
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        </div>
        <div className="ezviz-toasts">
          {state.toasts.map((toast) => (
            <div key={toast.id} className="ezviz-toast" role="status">
              {toast.text}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
