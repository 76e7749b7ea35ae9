import { defineScreen } from '../../../navigation/screen_definition';

// The settings screens on the route table; each loads in a chunk of its own.

export const MenuSettingScreen = defineScreen('MenuSetting', () => import('./menu_setting'));
export const DeviceMainScreen = defineScreen('DeviceMain', () => import('./device_main'));
export const GatewayInfoScreen = defineScreen('GatewayInfo', () => import('./gateway_info'));
export const EditDeviceMainScreen = defineScreen<{ deviceId: number }>('EditDeviceMain', () => import('./edit_device_main'));
