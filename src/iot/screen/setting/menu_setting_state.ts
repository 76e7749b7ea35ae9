/*
 * Supplies the settings menu with its values and actions. On opening it reads the app version and
 * the stored unit name; after that each action either navigates, opens a document in the external
 * browser or shows a dialog. Rename and leave follow the same path: a dialog collects the input, a
 * request is sent for the selected unit, an alert shows the answer, and the unit list opens. If
 * the request throws, that path stops early and the dialog stays as it is.
 */
import { useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../../../config/build_settings';
import { useNavigator } from '../../../navigation/navigation_context';
import type { OverlayHandle } from '../../../navigation/navigator';
import { Pages } from '../../../pages';
import { AppInfo } from '../../../platform/app_info';
import { ExternalBrowser } from '../../../platform/browser';
import { leaveUnit, renameUnit } from '../../api/unit_settings_api';
import { showOutcomeAlert } from '../../component/outcome_alert';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { logRequestError } from '../../helper/request_error_log';
import { useDeviceStatusListState } from '../../model/device_status_context';
import { DashboardDirectScreens } from '../dashboard/dashboard_destinations';
import { signOut } from '../sign_out';
import { DocumentOpening } from './document_opening';
import { showLeaveUnitDialog } from './leave_unit_dialog';
import { SettingRoutes } from './setting_routes';
import { showUnitNameDialog } from './unit_name_dialog';

/** The settings menu's values and operations. */
export function useMenuSettingState() {
  const navigator = useNavigator();
  const statusStore = useDeviceStatusListState();
  const [unitName, setUnitName] = useState('');
  const [appVersion, setAppVersion] = useState<string | undefined>();

  // Opening: neither read waits for the other.
  useEffect(() => {
    // Cleared when the page goes away, so a read that finishes later sets no state.
    let open = true;
    AppInfo.version().then(
      (version) => open && setAppVersion(version),
      (e: unknown) => console.error(`reading the app version failed: ${String(e)}`),
    );
    // A missing name becomes an empty string, which is also the starting value.
    IotLocalStorageHelper.getString(IotLocalStorageDataKey.SelectedUotName).then(
      (name) => open && setUnitName(name ?? ''),
      (e: unknown) => console.error(`reading the unit name failed: ${String(e)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  // Only a thrown error returns early. An answer with success false is still an answer: it shows
  // as an error alert and then leads to the unit list too.
  const rename = async (name: string, dialog: OverlayHandle) => {
    let answer;
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      answer = await renameUnit(unit.id, name);
    } catch (error) {
      logRequestError(error, 'unit rename');
      return;
    }
    // The outcome shows above the dialog while it is open. Then the menu's own
    // entry gives way to a new unit list, with whatever was opened above it;
    // also when the dialog was closed before the answer came, for the unit
    // has its new name all the same.
    if (dialog.isOpen()) {
      const alert = showOutcomeAlert(dialog.navigator, {
        kind: answer.success ? 'success' : 'error',
        title: answer.message,
        text: answer.exception,
        confirm: { text: 'Confirm', onPress: () => dialog.close() },
      });
      // The unit list waits until the alert has closed. The close that follows covers an alert
      // that ended without its Confirm button being pressed.
      await alert.closed;
      dialog.close();
    }
    void navigator.replace({ screen: Pages.SelectUnitScreen });
  };

  const leave = async (dialog: OverlayHandle) => {
    let answer;
    try {
      // The two reads do not depend on each other, so they run together. If either fails, no leave
      // request is sent.
      const [userId, unit] = await Promise.all([PreferenceStore.getInt('user_id'), IotLocalStorageHelper.getSelectedUnit()]);
      answer = await leaveUnit(unit.id, userId);
    } catch (error) {
      logRequestError(error, 'leaving the unit');
      return;
    }
    const alert = showOutcomeAlert(dialog.navigator, {
      kind: answer.success ? 'success' : 'warning',
      title: answer.message,
      text: answer.exception,
      confirm: { text: 'OK', onPress: () => dialog.close() },
    });
    // As in rename, the page moves on only after the user has dismissed the outcome.
    await alert.closed;
    dialog.close();
    void navigator.pushAndRemoveUntilFirst({ screen: Pages.SelectUnitScreen });
  };

  // The ref keeps the instance from the first render, so the three document entries share one
  // DocumentOpening for as long as the page lives.
  const documentOpening = useRef(new DocumentOpening()).current;
  // A failure to open goes to the console only; the menu shows nothing.
  const openDocument = (address: string) => {
    documentOpening
      .open(() => ExternalBrowser.open(address))
      .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
  };

  const documents = BuildSettings.documentUrls();
  // A destination may have no screen, and then the tap does nothing.
  const pushDirect = (screen: (typeof DashboardDirectScreens)[keyof typeof DashboardDirectScreens]) => {
    if (screen) void navigator.push({ screen, transition: 'sliding' });
  };

  return {
    unitName,
    appVersion,
    back: () => navigator.pop(),
    // rename receives both the typed name and the dialog's handle, which it needs to show the
    // outcome above the dialog and close it afterwards.
    askRename: () => void showUnitNameDialog(navigator, rename),
    openDevices: () => void navigator.pushNamed(SettingRoutes.DeviceMain),
    openMacros: () => pushDirect(DashboardDirectScreens.Macros),
    openCamera: () => pushDirect(DashboardDirectScreens.ezviz_login),
    openGateways: () => void navigator.pushNamed(SettingRoutes.GatewayInfo),
    askLeave: () => void showLeaveUnitDialog(navigator, leave),
    openHelp: () => openDocument(documents.help),
    openPrivacyPolicy: () => openDocument(documents.privacyPolicy),
    openAppGuide: () => openDocument(documents.appGuide),
    // Nothing is signed out until Confirm is pressed. The status store is handed over because
    // signOut works on it as well as on the navigator.
    askLogout: () =>
      void showOutcomeAlert(navigator, {
        kind: 'warning',
        title: 'do you want to logout?',
        confirm: { text: 'Confirm', onPress: () => signOut(navigator, statusStore) },
        cancel: { text: 'Cancel' },
      }),
  };
}
