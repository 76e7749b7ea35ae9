import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../navigation/navigation_context';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { ProjectDropDown } from '../screen/project_drop_down';
import { createProjectFilter } from '../screen/unit_list_values';
import { OwnedUnitCards, useOwnedUnitList } from './owned_unit_list';
import { TitledAppBar } from './titled_page';
import { UserMScreen } from './user_m_screen';
import './user_m.css';

// This page's own project list and selection, kept while the app runs.
const addUserProjects = createProjectFilter();

/** The units the account owns; a tap makes one the chosen unit and opens its member page. */
export default function add_user() {
  const navigator = useNavigator();
  const { units, onRefresh } = useOwnedUnitList();
  return (
    <IonPage>
      <TitledAppBar title="Add User" />
      <IonContent className="iot-admin-page">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ProjectDropDown filter={addUserProjects} />
        <div className="iot-admin-line" />
        <div className="iot-select-unit-caption">Select unit to add user</div>
        <OwnedUnitCards units={units} filter={addUserProjects} onOpen={() => void navigator.push({ screen: UserMScreen })} />
      </IonContent>
    </IonPage>
  );
}
