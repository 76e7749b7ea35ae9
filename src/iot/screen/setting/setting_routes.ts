/** The named routes the settings pages open. */
export const SettingRoutes = {
  DeviceMain: '/Iot/DeviceMain',
  GatewayInfo: '/Iot/GatewayInfo',
  EditDeviceMain: '/Iot/EditDeviceMain',
} as const;
