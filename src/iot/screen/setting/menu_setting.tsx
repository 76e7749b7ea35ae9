/*
 * Draws the settings menu of the chosen unit: its name with a rename button, groups of entries,
 * the logout row and the app version. It keeps no state of its own. Values and tap handlers come
 * from useMenuSettingState, and each entry just passes its tap to one of them.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, logOutOutline } from 'ionicons/icons';
import { IotCustomColors, type ColorLike } from '../../constant/iot_custom_colors';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useMenuSettingState } from './menu_setting_state';
import { SettingPage } from './setting_page';

/**
 * Shared by the Devices Management and Gateway Information entries.
 */
const GATEWAY_ICON = 'assets/icons/iot_icon/Smart_home/Gateway.svg';

/**
 * Draws an asset as a styled span, so the same file can appear in different colours, such as the
 * unit card's home icon in the app-bar colour. The default size of 22 matches the font size given
 * to the log-out icons, which keeps the rows alike. It is hidden from screen readers because the
 * text beside it carries the meaning.
 */
function AssetIcon({ path, colour = IotCustomColors.primaryColor, size = 22 }: { path: string; colour?: ColorLike; size?: number }) {
  return <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(path), colour, size)} />;
}

/**
 * The icon is passed as a ready node, so an entry can use either an AssetIcon or an IonIcon, as
 * Leave Unit does. The logout row is written out separately because its icon stands at the end, in
 * place of the arrow.
 */
function MenuEntry({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="iot-menu-entry" onClick={onPress}>
      {icon}
      <span className="iot-menu-entry-label">{label}</span>
      <IonIcon className="iot-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The chosen unit's settings menu. */
export default function MenuSetting() {
  // The unit name and version are read after the first draw. Until then, or when a read fails, the
  // name is empty and the footer is blank; a version of 2.1 would show as V.2.1.
  const state = useMenuSettingState();
  return (
    <SettingPage title="Menu" onBack={state.back}>
      <div className="iot-setting-column">
        <div className="iot-setting-card iot-menu-unit">
          <AssetIcon path="assets/icons/home_menu/home.svg" colour={IotCustomColors.appBarColor} size={30} />
          <span className="iot-menu-unit-name iot-clamped-name">{state.unitName}</span>
          <button type="button" className="iot-outlined-button" onClick={state.askRename}>
            Rename
          </button>
        </div>
        <h2 className="iot-setting-heading">Setting</h2>
        <div className="iot-setting-card">
          <MenuEntry label="Devices Management" icon={<AssetIcon path={GATEWAY_ICON} />} onPress={state.openDevices} />
          <MenuEntry label="Macro Setting" icon={<AssetIcon path="assets/icons/iot_icon/Macro_menu.svg" />} onPress={state.openMacros} />
          <MenuEntry label="Ezviz Cam Login" icon={<AssetIcon path="assets/icons/iot_icon/ip-camera_home.svg" />} onPress={state.openCamera} />
          <MenuEntry label="Gateway Information" icon={<AssetIcon path={GATEWAY_ICON} />} onPress={state.openGateways} />
          <MenuEntry label="Leave Unit" icon={<IonIcon icon={logOutOutline} style={{ fontSize: 22 }} aria-hidden="true" />} onPress={state.askLeave} />
        </div>
        <div className="iot-setting-card">
          <MenuEntry label="Help" icon={<AssetIcon path="assets/icons/iot_icon/help.svg" />} onPress={state.openHelp} />
          <MenuEntry label="Privacy policy" icon={<AssetIcon path="assets/icons/iot_icon/info.svg" />} onPress={state.openPrivacyPolicy} />
          <MenuEntry label="App Guide" icon={<AssetIcon path="assets/icons/iot_icon/info.svg" />} onPress={state.openAppGuide} />
        </div>
        <div className="iot-setting-card">
          <button type="button" className="iot-menu-entry" onClick={state.askLogout}>
            <span className="iot-menu-entry-label">Logout</span>
            <IonIcon icon={logOutOutline} style={{ fontSize: 22, color: '#e53935' }} aria-hidden="true" />
          </button>
        </div>
        <div className="iot-menu-footer">{state.appVersion === undefined ? '' : `V.${state.appVersion}`}</div>
      </div>
    </SettingPage>
  );
}
