// The named routes of the room screens.
export const RoomRoutes = {
  RoomScreen: '/Iot/RoomScreen',
  RoomManagementScreen: '/Iot/RoomManagementScreen',
  EditRoomScreen: '/Iot/EditRoomScreen',
  AddDeviceIntoRoomScreen: '/Iot/AddDeviceIntoRoomScreen',
} as const;
