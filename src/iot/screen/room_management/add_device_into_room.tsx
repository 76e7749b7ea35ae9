export default function AddDeviceIntoRoomScreen(_props: { roomId: number }) {
  return null;
}
