/*
 * Draws the picker that adds available devices to one room: tabs by function in the app bar, a
 * grid of cards, and a footer with the count and two buttons. The hook from
 * add_device_into_room_state holds the tabs, devices and selected ids, while the screen itself
 * keeps just the open tab. On each render the cards are worked out afresh from that tab and the
 * devices. A tick goes from the check box through the card to the hook, and the changed ids come
 * back as the card's `selected` value.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '../../../ui/ionic/footer';
import { RoomAppBar } from '../../component/room/room_app_bar';
import { close as closeIcon } from 'ionicons/icons';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { hasNoPickerDevice, isCardSelected, selectedCountText, tabCards, type PickerCard } from './add_device_into_room_values';
import { useAddDeviceIntoRoomScreenState } from './add_device_into_room_state';
import './room_screens.css';
import './add_device_into_room.css';

/** A round check box with a grey ring, filled in the app-bar colour when ticked. */
export function MyCheckBox({ value, onChange, label }: { value: boolean; onChange: () => void; label: string }) {
  // The tick is not kept here: a click calls `onChange`, and the look changes once the parent
  // passes a new `value`. A plain button carries no checked state of its own, so `role` and
  // `aria-checked` supply it.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="iot-picker-check"
      style={{ backgroundColor: value ? IotCustomColors.appBarColor.css : '#FFFFFF' }}
      onClick={onChange}
    />
  );
}

/** One offered device, or one thermostat: its function's icon, its check box and its name. */
export function MyDeviceCard({ card, selected, onToggle }: { card: PickerCard; selected: boolean; onToggle: () => void }) {
  // A thermostat's card carries the mode member's function id, so it gets that function's icon.
  // Tapping the card outside its check box does nothing.
  const icon = IotIconNameHelper.assetUrl(IotIconNameHelper.convertDeviceFunctionToAssetPath(card.functionId));
  return (
    <div className="iot-picker-card" data-testid="picker-card">
      <div className="iot-picker-card-top">
        <span aria-hidden="true" style={iconMaskStyle(icon, IotCustomColors.primaryColor, 30)} />
        <MyCheckBox value={selected} onChange={onToggle} label={card.name} />
      </div>
      <span className="iot-picker-card-name" style={IotCustomFont.light({ size: 14 })}>
        {card.name}
      </span>
    </div>
  );
}

/** Picks available devices of the unit, in tabs by function, and adds the ticked ones to the room. */
export default function AddDeviceIntoRoomScreen({ roomId }: { roomId: number }) {
  const state = useAddDeviceIntoRoomScreenState(roomId);
  // Ticks live in the hook and not with the tab, so changing tabs keeps them.
  const [tabIndex, setTabIndex] = useState(0);
  // The index is held within the list: index 3 with two tabs gives the second tab. With no tabs
  // yet it becomes -1, which finds nothing, so `tab` is undefined and no card is drawn.
  const tab = state.tabs[Math.min(tabIndex, state.tabs.length - 1)];
  const cards = tab ? tabCards(tab.function_id, state.devices) : [];

  // The empty text depends on the devices held, not on the open tab, so a tab without cards shows
  // an empty grid. The footer counts ids rather than cards: one lamp and one thermostat with three
  // members read "Select 4 Device".
  return (
    <IonPage>
      <RoomAppBar
        title="Device"
        end={
          <IonButton onClick={state.close} aria-label="Close">
            <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
          </IonButton>
        }
      >
        {state.tabs.length > 0 && (
          <div className="iot-picker-tabs" role="tablist">
            {state.tabs.map((t, index) => (
              <button
                key={`${t.function_id}-${index}`}
                type="button"
                role="tab"
                aria-selected={tab === t}
                className={tab === t ? 'iot-picker-tab iot-picker-tab-selected' : 'iot-picker-tab'}
                onClick={() => setTabIndex(index)}
              >
                {t.function_name}
              </button>
            ))}
          </div>
        )}
      </RoomAppBar>
      <IonContent className="iot-picker">
        {hasNoPickerDevice(state.devices) ? (
          <div className="iot-room-empty">you have not device</div>
        ) : (
          <div className="iot-picker-cards" role="tabpanel">
            {cards.map((card) => (
              <MyDeviceCard
                key={card.id}
                card={card}
                selected={isCardSelected(card, state.selectedIds)}
                onToggle={() => state.onToggle(card)}
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter className="iot-picker-footer">
        <div className="iot-picker-count" style={IotCustomFont.light({ size: 15 })}>
          {selectedCountText(state.selectedIds)}
        </div>
        <div className="iot-picker-buttons">
          <button type="button" className="iot-picker-button" style={{ backgroundColor: IotCustomColors.greyColor.css }} onClick={state.close}>
            Cancel
          </button>
          <button type="button" className="iot-picker-button" style={{ backgroundColor: IotCustomColors.appBarColor.css }} onClick={state.add}>
            Add
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
