import { useCallback, useEffect, useRef, useState } from 'react';
import { JsonTypeError, type JsonObject } from '../../../data/json_reader';
import { useNavigator } from '../../../navigation/navigation_context';
import { usePageWillEnter } from '../../../navigation/page_life_cycle';
import { getDeviceDetail, getEventPage, getGatewayMac, renameDevice, setDeviceHidden } from '../../api/device_settings_api';
import type { DeviceAddress } from '../../api/device_function_settings_api';
import { reportRefusal, tellRefusal } from '../../component/refusal_toast';
import { useBusyStep } from '../../helper/busy_step';
import { logRequestError } from '../../helper/request_error_log';
import { useSingleRequest } from '../../helper/single_request';
import type { DeviceDetail } from '../../model/device_detail';
import { eventPageCount } from './device_events';
import { asksGateway, gatewayButtons, gatewayWaitText, lookupEnded, lookupStarted, NOT_ASKED, type GatewayLookup } from './gateway_lookup';

/** The device settings page: the device, its name, its own gateway's address and the event log. */
export function useEditDeviceState(deviceId: number) {
  const navigator = useNavigator();
  const [device, setDevice] = useState<DeviceDetail | undefined>();
  const [name, setName] = useState('');
  const [mac, setMac] = useState<string | undefined>();
  const [events, setEvents] = useState<readonly JsonObject[]>([]);
  const [pageCount, setPageCount] = useState(1);
  const [currentPage, setCurrentPage] = useState(0);
  const currentPageRef = useRef(0);
  const loadingPages = useRef(new Set<number>());
  const mounted = useRef(true);
  const [lookup, setLookup] = useState<GatewayLookup>(NOT_ASKED);
  const lookupNow = useRef<GatewayLookup>(NOT_ASKED);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _getDeviceDetail = useCallback(async () => {
    try {
      const loaded = await getDeviceDetail(deviceId);
      // Without a name the page stays on its spinner; that is a fault of the answer, not a device.
      if (loaded.name === undefined) throw new JsonTypeError('data.name', 'a text', 'nothing');
      if (!mounted.current) return;
      setName(loaded.name);
      setDevice(loaded);
    } catch (error) {
      logRequestError(error, 'device');
    }
  }, [deviceId]);

  useEffect(() => {
    void _getDeviceDetail();
  }, [_getDeviceDetail]);

  // The device's own gateway, asked once the device has loaded, and again after a failed lookup.
  const gatewayId = device?.gateway_id;
  const askGateway = useCallback(() => {
    if (!asksGateway(lookupNow.current, gatewayId) || gatewayId === undefined) return;
    const moveTo = (next: GatewayLookup) => {
      lookupNow.current = next;
      if (mounted.current) setLookup(next);
    };
    moveTo(lookupStarted(lookupNow.current));
    getGatewayMac(gatewayId).then(
      (address) => {
        moveTo(lookupEnded(true));
        if (mounted.current) setMac(address);
      },
      (error: unknown) => {
        logRequestError(error, 'gateway of the device');
        moveTo(lookupEnded(false));
      },
    );
  }, [gatewayId]);

  // Each load of the device (the opening, "Hide" and "Unhide") and each return to the page.
  useEffect(askGateway, [device, askGateway]);
  usePageWillEnter(askGateway);

  const address: DeviceAddress | undefined =
    mac !== undefined && device?.uid !== undefined && device.uid !== 0 ? { mac, uid: device.uid } : undefined;

  /** Closes this page, with whatever it opened above it. */
  const closePage = () => navigator.pop();

  /** "Save": one rename at a time; a refusal keeps the page open with the typed name and says why. */
  const saving = useBusyStep();
  const save = () => {
    if (!device) return;
    void saving.run(async () => {
      try {
        await renameDevice(deviceId, name);
      } catch (error) {
        reportRefusal(error, 'device rename');
        return;
      }
      closePage();
    });
  };

  /** "Hide" and "Unhide": one request at a time (a double tap sends once), then the device again. */
  const hiding = useSingleRequest();
  const [hidingValue, setHidingValue] = useState<0 | 1 | undefined>();
  const hide = (value: 0 | 1) =>
    hiding.send(
      async () => {
        setHidingValue(value);
        await setDeviceHidden(device?.id, value);
      },
      'device visibility',
      _getDeviceDetail,
      tellRefusal,
    );

  /** One page of the log; an answer for a page other than the current one is dropped. */
  const EVENT_LOG = async (n: number) => {
    loadingPages.current.add(n);
    try {
      const answer = await getEventPage(device?.id, n);
      if (!mounted.current || currentPageRef.current !== n) return;
      setPageCount(eventPageCount(answer.count));
      setEvents(answer.events);
    } catch (error) {
      logRequestError(error, 'event log');
    } finally {
      loadingPages.current.delete(n);
    }
  };

  const choosePage = (n: number) => {
    // The page shown whose load is under way already: a second tap asks nothing more.
    if (currentPageRef.current === n && loadingPages.current.has(n)) return;
    currentPageRef.current = n;
    setCurrentPage(n);
    if (n === 0) setEvents([]);
    void EVENT_LOG(n);
  };

  return {
    device,
    name,
    setName,
    address,
    /** Why the buttons that need the gateway wait, when a lookup has failed. */
    gatewayWait: gatewayWaitText(lookup),
    gatewayButtons: gatewayButtons(lookup, address !== undefined),
    /** A tap on a waiting button asks for the gateway again. */
    askGateway,
    save,
    saving: saving.busy,
    hide: (value: 0 | 1) => void hide(value),
    /** The visibility being sent, while its request and the reload after it run. */
    hiding: hiding.busy ? hidingValue : undefined,
    events,
    pageCount,
    currentPage,
    openEvents: () => choosePage(0),
    choosePage,
    reloadDevice: () => void _getDeviceDetail(),
    closePage,
    back: () => navigator.pop(),
  };
}
