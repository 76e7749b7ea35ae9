import { useState, useSyncExternalStore } from 'react';
import { logRequestError } from '../iot/helper/request_error_log';
import { gen_qr_request } from './transfer_request';

// Whether the code shown last ran out. It outlives the transfer screen: a
// screen opened again while it is set shows nothing until a new code is asked for.
let expired = false;
const listeners = new Set<() => void>();

export const TransferCodeExpiry = {
  isExpired: (): boolean => expired,
  set(value: boolean): void {
    if (expired === value) return;
    expired = value;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The receiver's side of the transfer screen: the code held and its expiry. */
export function useMainQrState() {
  const [code, setCode] = useState<string | undefined>();
  const isExpired = useSyncExternalStore(TransferCodeExpiry.subscribe, TransferCodeExpiry.isExpired);

  const gen_qr = async () => {
    try {
      const received = await gen_qr_request();
      setCode(received);
      TransferCodeExpiry.set(false);
    } catch (error) {
      logRequestError(error, 'transfer code');
    }
  };

  /** The floating button: asks for a code when none is held, drops the one held otherwise. */
  const pressQrButton = () => {
    if (code === undefined) {
      void gen_qr();
      TransferCodeExpiry.set(false);
    } else {
      setCode(undefined);
    }
  };

  return {
    code,
    isExpired,
    pressQrButton,
    refreshCode: () => void gen_qr(),
    expire: () => TransferCodeExpiry.set(true),
  };
}
