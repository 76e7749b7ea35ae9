/*
 * Draws the member page and keeps no state of its own: the values shown and the actions behind the
 * buttons come from the object useUserMState returns. Typed text goes through changeEmail into
 * username_resident and back into the input, so what is displayed is what confirmAdd checks and
 * sends. A rejected address comes back as emailError under the field. A row's delete button only
 * asks the question; the removal waits for its answer.
 */
import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { BusyButton } from '../component/busy_button';
import { TitledAppBar } from './titled_page';
import { showsDeleteIcon } from './user_m_rules';
import { useUserMState } from './user_m_state';
import './user_m.css';

/** The chosen unit's members: add one by e-mail, remove one from its row. */
export default function user_m() {
  // The row count passed to showsDeleteIcon matters as much as the ids: with ownId 7, row 7 alone
  // gets a button, but next to row 9 it gets the empty span while row 9 keeps its button.
  const state = useUserMState();
  return (
    <IonPage>
      <TitledAppBar title="User management" />
      <IonContent className="iot-admin-page">
        <h2 className="iot-admin-heading">Add User</h2>
        <div className="iot-member-add">
          <div className="iot-member-field">
            <IonInput
              aria-label="Email"
              type="email"
              inputmode="email"
              placeholder="Please enter email"
              value={state.username_resident}
              onIonInput={(e) => state.changeEmail(String(e.detail.value ?? ''))}
            />
          </div>
          <BusyButton busy={state.adding} className="iot-member-confirm" onClick={() => void state.confirmAdd()}>
            Confirm
          </BusyButton>
        </div>
        {state.emailError && <div className="iot-member-error">{state.emailError}</div>}
        <div className="iot-admin-line" />
        <h2 className="iot-admin-heading">User list</h2>
        <ul className="iot-member-rows" aria-label="User list">
          {state.rows.map((row, index) => (
            <li key={`${index}-${row.user_id ?? 'none'}`} className="iot-member-row" data-testid="member-row">
              <span className={row.is_owner ? 'iot-member-name owner' : 'iot-member-name'}>{`    ${row.username ?? ''}`}</span>
              {showsDeleteIcon(row, state.ownId, state.rows.length) ? (
                <button type="button" className="iot-member-delete" aria-label="Delete user" onClick={() => state.askDelete(row)}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              ) : (
                <span className="iot-member-delete" aria-hidden />
              )}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
