// Values of the unit list that outlive any one instance of the screen: the
// selected project, the project list of the drop-down and the load counter.
// The screen and its cards share them.

/** The project list after a card's project name arrived: "All" first, then each name once. */
export function withProjectName(list: readonly string[], name: string): string[] {
  const next = list.length === 0 ? ['All'] : [...list];
  if (!next.includes(name)) next.push(name);
  return next;
}

/** A card shows under "All", or when its unit's project name equals the selected project. */
export function isCardShown(selectedProject: string, projectName: string | undefined): boolean {
  return selectedProject === 'All' || (projectName !== undefined && projectName === selectedProject);
}

/**
 * A project drop-down's values: the selected project ("All" at first, changed
 * only by the drop-down) and the project list that the cards fill. Each list
 * of unit cards has its own set, alive as long as the process.
 */
export function createProjectFilter() {
  let selectedProject = 'All';
  let appList: readonly string[] = [];
  const listeners = new Set<() => void>();

  function changed(): void {
    for (const listener of [...listeners]) listener();
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    selectedProject: (): string => selectedProject,
    appList: (): readonly string[] => appList,

    selectProject(name: string): void {
      selectedProject = name;
      changed();
    },
    emptyAppList(): void {
      if (appList.length === 0) return;
      appList = [];
      changed();
    },
    addProjectName(name: string): void {
      const next = withProjectName(appList, name);
      if (next.length === appList.length) return;
      appList = next;
      changed();
    },
  };
}

export type ProjectFilter = ReturnType<typeof createProjectFilter>;

export const UnitListValues = {
  loadCounter: 0,
  /** The account's user id as the unit list read it when it opened; used by the account deletion. */
  userIdForDeletion: undefined as string | undefined,
  ...createProjectFilter(),
};
