import { useSyncExternalStore } from 'react';
import { DropDown } from '../component/drop_down';
import type { ProjectFilter } from './unit_list_values';

/** The project drop-down over a card list's own project list and selection. */
export function ProjectDropDown({ filter }: { filter: ProjectFilter }) {
  const projects = useSyncExternalStore(filter.subscribe, filter.appList);
  const selected = useSyncExternalStore(filter.subscribe, filter.selectedProject);
  return (
    <div className="iot-project-filter">
      <DropDown label="Project" value={selected} entries={projects} onChoose={(name) => filter.selectProject(name)} />
    </div>
  );
}
