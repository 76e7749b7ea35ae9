/*
 * Chooses between two views by the sign-in state: the camera list with a sign-out button, or a web
 * view on the sign-in address. The state hook does the requests and holds the results, and the
 * page passes the web view's events and the taps on rows back to it. When a navigation changes the
 * sign-in state, the next render swaps the views.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { BackButton } from '../../component/app_bar';
import { failedLoadText, ListFailed } from '../../component/list_status';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { CameraRow } from './camera_row';
import { EzvizWebView } from './ezviz_web_view';
import { useEzvizLoginState } from './ezviz_login_state';
import { SIGNED_IN, webViewAddress } from './ezviz_values';
import './ezviz.css';

/** The camera page: the camera cloud's sign-in while signed out, the cameras once signed in. */
export default function ezviz_login() {
  const state = useEzvizLoginState();
  const listMode = state.signInState === SIGNED_IN;
  // Undefined when the state holds no address that may be opened; the content then stays empty
  // rather than mounting a web view.
  const address = listMode ? undefined : webViewAddress(state.signInState);
  // Undefined until a list has come, which `loadFailed` splits into the failure text and
  // "Loading..."; a list without records gets the empty text instead.
  const cameras = state.cameras;

  // Rows and statuses are matched by index, so the two lists must keep the same order; a status
  // not yet there is passed as undefined. The index in the key keeps rows apart when a serial
  // occurs twice: "0:A" and "1:A".
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="ezviz-bar">
          <IonButtons slot="start">
            <BackButton onBack={state.back} />
          </IonButtons>
          {listMode && (
            <IonButtons slot="end">
              <IonButton onClick={state.askSignOut} aria-label="Sign out of the camera account">
                <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ezviz-content" scrollY={listMode}>
        {listMode ? (
          <div className="ezviz-list">
            {!cameras?.hasRecord &&
              (cameras === undefined ? (
                state.loadFailed ? (
                  <ListFailed className="ezviz-loading" text={failedLoadText('cameras', 'open again')} />
                ) : (
                  <p className="ezviz-loading" style={IotCustomFont.light({ size: 16 })}>
                    Loading...
                  </p>
                )
              ) : (
                <p className="ezviz-empty" style={IotCustomFont.light({ size: 16 })}>
                  You don't have any devices.
                </p>
              ))}
            {cameras?.serials.map((serial, index) => (
              <CameraRow key={`${index}:${serial}`} serial={serial} status={state.statuses[index]} onOpen={() => state.openCamera(serial)} />
            ))}
          </div>
        ) : (
          address !== undefined && (
            <EzvizWebView
              address={address}
              onCreated={state.webViewCreated}
              onNavigation={state.onNavigation}
              onPageLoaded={state.onPageLoaded}
              onClosed={state.onWebViewClosed}
            />
          )
        )}
      </IonContent>
    </IonPage>
  );
}
