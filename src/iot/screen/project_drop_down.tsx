/*
 * Shows a filter's projects in a popover select and writes the user's choice back to that filter,
 * which owns both the list and the selection.
 */
import { useSyncExternalStore } from 'react';
import { IonSelect, IonSelectOption } from '../../ui/ionic/select';
import type { ProjectFilter } from './unit_list_values';

/** The project drop-down over a card list's own project list and selection. */
export function ProjectDropDown({ filter }: { filter: ProjectFilter }) {
  // The list must keep its identity while unchanged, or React would render again and again.
  const projects = useSyncExternalStore(filter.subscribe, filter.appList);
  const selected = useSyncExternalStore(filter.subscribe, filter.selectedProject);
  return (
    <div className="iot-project-filter">
      <IonSelect aria-label="Project" interface="popover" value={selected} onIonChange={(e) => filter.selectProject(String(e.detail.value))}>
        {projects.map((name) => (
          <IonSelectOption key={name} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
