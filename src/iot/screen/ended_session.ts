import { useEffect } from 'react';
import { errorMessage } from '../helper/error_message';
import { SessionEnd } from '../helper/session_end';
import { useDeviceStatusListState } from '../model/device_status_context';
import type { Navigation } from '../../navigation/navigation';

/**
 * The root app's part when the backend has ended the session (it refused the
 * refresh token): the phone signs out as a sign-out does, without asking the
 * backend again. The sign-out's code loads only then.
 */
export function useEndedSession(navigator: Navigation): void {
  const statusStore = useDeviceStatusListState();
  useEffect(
    () =>
      SessionEnd.listen(() => {
        console.warn('session: the backend refused the refresh token; signing out');
        import('./sign_out')
          .then(({ leaveSession }) => leaveSession(navigator, statusStore))
          .catch((error: unknown) => console.error(`signing out after the session ended failed: ${errorMessage(error)}`));
      }),
    [navigator, statusStore],
  );
}
