/*
 * Builds the unit list's side menu from an array of entries, each pairing a label and icon with a
 * tap handler. Screen entries push their target through the navigator, while logging out and
 * deleting the account are handed back to the parent through callbacks. The delete entry stands
 * apart in a second list and is rendered only when the parent offers it.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../../ui/ionic/list';
import { IonMenu } from '../../ui/ionic/menu';
import { useNavigator } from '../../navigation/navigation_context';
import type { AnyScreen } from '../../navigation/screen_definition';
import { AddDeviceScreen } from '../menu/add_device_screen';
import { AddUnitScreen } from '../menu/add_unit_screen';
import { AddUserScreen } from '../menu/add_user_screen';
import { MainQrScreen } from '../../qr/main_qr_screen';
import { addCircleOutline, logOutOutline, peopleOutline, swapHorizontalOutline, trashOutline } from 'ionicons/icons';

interface DrawerEntry {
  label: string;
  icon: string;
  /**
   * Picks the red icon class over the muted one; it changes nothing about what a tap does.
   */
  danger?: boolean;
  onPress?: () => void;
}

/** The unit list's side drawer. Its entries open their target on top; the drawer stays open beneath. */
export function UnitListDrawer({
  menuId,
  contentId,
  deletionOffered,
  onLogout,
  onDeleteAccount,
}: {
  menuId: string;
  contentId: string;
  deletionOffered: boolean;
  onLogout: () => void;
  onDeleteAccount: () => void;
}) {
  const navigator = useNavigator();
  // Returns a handler instead of pushing at once, so building the entries during a render
  // navigates nowhere. The push's promise is deliberately not awaited.
  const open = (screen: AnyScreen) => () => void navigator.push({ screen });
  // The label doubles as the React key in the list below, so two entries must not share one.
  const entries: DrawerEntry[] = [
    { label: 'Unit Transfer', icon: swapHorizontalOutline, onPress: open(MainQrScreen) },
    { label: 'Add User', icon: peopleOutline, onPress: open(AddUserScreen) },
    { label: 'Add Unit', icon: addCircleOutline, onPress: open(AddUnitScreen) },
    { label: 'Add Device', icon: swapHorizontalOutline, onPress: open(AddDeviceScreen) },
    { label: 'Logout', icon: logOutOutline, danger: true, onPress: onLogout },
  ];
  // Ionic finds the page this menu belongs to by contentId, which must match the id of that page's
  // content element. With the swipe gesture off, the drawer has to be opened by a control or by
  // code.
  return (
    <IonMenu menuId={menuId} contentId={contentId} type="overlay" swipeGesture={false} className="iot-drawer">
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-app-bar">
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="iot-drawer-body">
          <IonList lines="none">
            {entries.map((entry) => (
              <IonItem key={entry.label} button detail={false} onClick={entry.onPress}>
                <IonIcon slot="start" icon={entry.icon} className={entry.danger ? 'iot-danger' : 'iot-muted'} aria-hidden="true" />
                <IonLabel>{entry.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
          {deletionOffered && (
            <IonList lines="none" className="iot-drawer-bottom">
              <IonItem button detail={false} onClick={onDeleteAccount}>
                <IonIcon slot="start" icon={trashOutline} className="iot-danger" aria-hidden="true" />
                <IonLabel>Delete Account</IonLabel>
              </IonItem>
            </IonList>
          )}
        </div>
      </IonContent>
    </IonMenu>
  );
}
