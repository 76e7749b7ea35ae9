/*
 * Lays out the unit selection page: a side drawer, a bar with the menu button, and a refreshable
 * list of unit cards under a project filter. The units and the account actions come from the state
 * hook; the component itself only makes the ids that connect the drawer, its button and the
 * content. The filter works on the same UnitListValues object that the hook uses for loading.
 */
import { useId } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonMenuButton } from '../../ui/ionic/menu';
import { AppBar } from '../component/app_bar';
import { PullRefresher } from '../component/pull_refresher';
import { ProjectDropDown } from './project_drop_down';
import { UnitCard } from './unit_card';
import { UnitListDrawer } from './unit_list_drawer';
import { UnitListValues } from './unit_list_values';
import { useSelectUnitScreenState } from './select_unit_state';
import './select_unit_screen.css';

const UNITS_BAR = { bar: 'iot-app-bar', title: 'iot-centred-title', spacer: 'iot-toolbar-spacer' };

/** The signed-in user's units, filtered by project; a card opens its unit's dashboard. */
export default function SelectUnitScreen() {
  const state = useSelectUnitScreenState();
  // The generated id can contain punctuation such as colons, which has a meaning of its own in CSS
  // selectors, so only letters and digits are kept.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // The button and the drawer must be given this same id, and the drawer's contentId must equal
  // the id of the div below, or the menu has nothing to open or attach to.
  const menuId = `units-menu-${id}`;
  const contentId = `units-content-${id}`;

  return (
    <IonPage>
      <UnitListDrawer
        menuId={menuId}
        contentId={contentId}
        deletionOffered={state.deletionOffered}
        onLogout={state.askLogout}
        onDeleteAccount={state.askDeleteAccount}
      />
      <div className="ion-page" id={contentId}>
        <AppBar
          look={UNITS_BAR}
          title="Smart Home"
          start={<IonMenuButton menu={menuId} autoHide={false} aria-label="Menu" />}
        />
        <IonContent className="iot-select-unit">
          <PullRefresher onRefresh={state.refresh} />
          <ProjectDropDown filter={UnitListValues} />
          <div className="iot-select-unit-caption">Select home</div>
          <div className="iot-unit-cards">
            {state.units.map((unit) => (
              <UnitCard key={`${unit.id}-${unit.unit_id}`} unitId={unit.unit_id} unitUserId={unit.id} />
            ))}
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}
