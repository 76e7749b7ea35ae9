import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonSpinner } from '../../ui/ionic/spinner';
import { getProjectName, getUnit } from '../api/unit_api';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { IotCustomFont } from '../constant/iot_custom_font';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { disposeSharedChannel } from '../helper/iot_socket_io_helper';
import { logRequestError } from '../helper/request_error_log';
import { UnitDetail } from '../model/unit_detail';
import { useDeviceStatusListState } from '../model/device_status_context';
import { useNavigator } from '../../navigation/navigation_context';
import { prefetchScreen } from '../../navigation/screen_definition';
import { MainIotScreenRoute } from '../IotRoutes';
import { isCardShown, UnitListValues, type ProjectFilter } from './unit_list_values';

/** A card whose unit could not be loaded. */
export const UNIT_CARD_FAILED = 'Could not load this home. Pull down to try again.';

const HOME_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/select_unit_home.svg');

/**
 * Loads the unit and its project; the card's membership id replaces the
 * unit-user id. `failed` is told when the unit itself could not be loaded (a
 * failed project leaves the card without a project).
 */
async function _getUnitDetailFromApi(
  unitId: number,
  unitUserId: number,
  filter: ProjectFilter,
  show: (detail: UnitDetail) => void,
  failed: () => void,
): Promise<void> {
  let held: UnitDetail | undefined;
  try {
    const client = await IotDioHelper.createDio();
    const { detail, projectId } = await getUnit(client, unitId);
    held = { ...detail, unitUserId };
    show(held);
    const projectName = await getProjectName(client, projectId);
    if (projectName !== undefined) filter.addProjectName(projectName);
    show({ ...held, projectName });
  } catch (error) {
    logRequestError(error, 'unit card');
    if (held === undefined) failed();
  }
}

/**
 * One unit of the account; a tap stores it as the chosen unit and opens its
 * dashboard, or the page that `onOpen` opens. `filter` is the project
 * drop-down the card feeds and is filtered by (the unit list's by default).
 */
export function UnitCard({
  unitId,
  unitUserId,
  filter = UnitListValues,
  onOpen,
}: {
  unitId: number;
  unitUserId: number;
  filter?: ProjectFilter;
  onOpen?: () => unknown;
}) {
  const navigator = useNavigator();
  const statusStore = useDeviceStatusListState();
  const [detail, setDetail] = useState<UnitDetail | undefined>();
  const [failed, setFailed] = useState(false);
  const selected = useSyncExternalStore(filter.subscribe, filter.selectedProject);

  useEffect(() => {
    filter.emptyAppList();
    void _getUnitDetailFromApi(unitId, unitUserId, filter, setDetail, () => setFailed(true));
  }, [unitId, unitUserId, filter]);

  // The page holds its opening while the choice is stored: a second tap meanwhile opens nothing.
  const _onUnitPress = (chosen: UnitDetail) =>
    navigator.hold(async () => {
      try {
        await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUotName, chosen.name ?? '');
        await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUnit, JSON.stringify(UnitDetail.toJson(chosen)));
        if (!navigator.isOnTop()) return;
        // Nothing the last unit's dashboard sent is left waiting for the next connection.
        disposeSharedChannel();
        statusStore.chooseUnit(chosen.id);
        if (onOpen) onOpen();
        else void navigator.pushNamed('/Iot/MainIotScreen');
      } catch (error) {
        console.error(`opening the unit failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });

  if (!isCardShown(selected, detail?.projectName)) return null;
  // Until its unit has arrived the card only waits (or says it failed); it cannot be tapped.
  if (!detail) {
    return failed ? (
      <div className="iot-unit-card" data-testid="unit-card">
        {/* The list's pull-down makes the cards anew, and each loads again. */}
        <span
          className="iot-unit-card-failed"
          role="alert"
          style={{ ...IotCustomFont.light({ size: 12, color: IotCustomColors.primaryColor }), textAlign: 'center', lineHeight: 1.3 }}
        >
          {UNIT_CARD_FAILED}
        </span>
      </div>
    ) : (
      <div className="iot-unit-card" data-testid="unit-card" aria-busy="true">
        <IonSpinner aria-label="Loading..." name="crescent" style={{ color: IotCustomColors.greyColor.css }} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="iot-unit-card"
      data-testid="unit-card"
      // The dashboard's code is fetched as the finger comes down, so the tap waits for less of it.
      onPointerDown={onOpen ? undefined : () => prefetchScreen(MainIotScreenRoute, 'now')}
      onClick={() => void _onUnitPress(detail)}
    >
      <span aria-hidden style={iconMaskStyle(HOME_ICON, IotCustomColors.appBarColor, 40)} />
      <span className="iot-unit-card-name" style={IotCustomFont.semiBold({ size: 14 })}>
        {detail.name ?? ''}
      </span>
    </button>
  );
}
