/*
 * Shows the gateways of the unit selected in local storage. On opening, the screen reads that
 * unit, asks for its gateways and keeps the list together with a load status, from which listView
 * decides what the list area shows.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { listGatewaysOfUnit } from '../../api/dashboard_gateway_api';
import { GatewayInfoExpansion } from '../../component/gateway_info_expansion';
import { failedLoadText, ListArea } from '../../component/list_status';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { listView, type LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import type { Gateway } from '../../model/gateway';
import { SettingPage } from './setting_page';

/** The chosen unit's gateways, loaded once when the screen opens. */
export default function GatewayInfo() {
  const navigator = useNavigator();
  const [gateways, setGateways] = useState<readonly Gateway[]>([]);
  // Kept apart from the list, because an empty list alone would not tell loading, failure and a
  // unit without gateways from each other.
  const [load, setLoad] = useState<LoadStatus>('loading');
  useEffect(() => {
    let open = true;
    // The failure handler is the second argument of the last then, so it covers both reading the
    // unit and fetching its gateways.
    IotLocalStorageHelper.getSelectedUnit()
      .then((unit) => listGatewaysOfUnit(unit.id))
      .then(
        (list) => {
          // An answer that comes after the screen has closed is dropped.
          if (!open) return;
          setGateways(list.gateways);
          setLoad('answered');
        },
        (error: unknown) => {
          // Logged even when the screen has closed; only the state change depends on it being
          // open.
          logRequestError(error, 'gateway list');
          if (open) setLoad('failed');
        },
      );
    return () => {
      open = false;
    };
  }, []);
  // Row keys join the id with the position, so two entries with the same id still get different
  // keys.
  return (
    <SettingPage title="Gateway Information" onBack={() => navigator.pop()}>
      {/* A unit without gateways shows an empty page, as it always has. */}
      <ListArea view={listView(load, gateways.length)} className="iot-setting-empty" empty={null} failed={failedLoadText('gateways', 'open again')}>
        <div className="iot-setting-column">
          {gateways.map((g, i) => (
            <GatewayInfoExpansion key={`${g.id}-${i}`} id={g.id} macAddress={g.mac_address} version={g.version} />
          ))}
        </div>
      </ListArea>
    </SettingPage>
  );
}
