/*
 * Shows one expandable entry for each gateway of the selected unit. On mount it reads the unit
 * from local storage, asks for that unit's gateways and keeps the list in state. Until the answer
 * comes, or if either step fails, the page is an empty column, and the failure is logged.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { listGatewaysOfUnit } from '../../api/dashboard_gateway_api';
import { GatewayInfoExpansion } from '../../component/gateway_info_expansion';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import type { Gateway } from '../../model/gateway';
import { SettingPage } from './setting_page';

/** The chosen unit's gateways, loaded once when the screen opens. */
export default function GatewayInfo() {
  const navigator = useNavigator();
  const [gateways, setGateways] = useState<readonly Gateway[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect: once the cleanup has set it to false, a late answer is
    // ignored.
    let open = true;
    IotLocalStorageHelper.getSelectedUnit()
      .then((unit) => listGatewaysOfUnit(unit.id))
      .then(
        (list) => open && setGateways(list.gateways),
        (error: unknown) => logRequestError(error, 'gateway list'),
      );
    return () => {
      open = false;
    };
  }, []);
  return (
    <SettingPage title="Gateway Information" onBack={() => navigator.pop()}>
      <div className="iot-setting-column">
        {gateways.map((g, i) => (
          <GatewayInfoExpansion key={`${g.id}-${i}`} id={g.id} macAddress={g.mac_address} version={g.version} />
        ))}
      </div>
    </SettingPage>
  );
}
