import { useRef } from 'react';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { UnitCard } from '../screen/unit_card';
import type { LoadCounter } from '../screen/unit_list_load';
import { useUnitListLoad } from '../screen/unit_list_load';
import type { ProjectFilter } from '../screen/unit_list_values';
import type { UnitUser } from '../model/unit_user';
import { listOwnedUnitUsers } from './owned_units';
import '../screen/select_unit_screen.css';

/**
 * The units the account owns, loaded like the unit list's: when the page
 * opens, at each rebuild until an answer has arrived, and after a refresh.
 * The load counter is the page's own and starts at 0 with every opening.
 */
export function useOwnedUnitList() {
  const counter = useRef<LoadCounter>({ loadCounter: 0 }).current;
  const list = useUnitListLoad(listOwnedUnitUsers, counter, 'owned unit list');

  /** The refresher's pull: reported complete at once, without waiting for the load. */
  const onRefresh = (event: IonRefresherCustomEvent<RefresherEventDetail>) => {
    list.refresh();
    void event.detail.complete();
  };
  return { units: list.units, onRefresh };
}

/** The owned units' cards; a tap stores the unit and then `onOpen` opens the next page. */
export function OwnedUnitCards({
  units,
  filter,
  onOpen,
}: {
  units: readonly UnitUser[];
  filter: ProjectFilter;
  onOpen: () => void;
}) {
  return (
    <div className="iot-unit-cards">
      {units.map((unit) => (
        <UnitCard key={`${unit.id}-${unit.unit_id}`} unitId={unit.unit_id} unitUserId={unit.id} filter={filter} onOpen={onOpen} />
      ))}
    </div>
  );
}
