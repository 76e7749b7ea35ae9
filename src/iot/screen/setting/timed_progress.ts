import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { showProgressDialog } from '../../component/progress_dialog';

/**
 * The progress dialog of a read the gateway answers later: it closes after
 * `ms` at the latest, by its own handle, so a timer that fires after the
 * dialog (or the page) has gone closes nothing else.
 */
export function showTimedProgress(navigator: Navigation, ms: number): OverlayHandle {
  const handle = showProgressDialog(navigator);
  const timer = setTimeout(() => handle.close(), ms);
  void handle.closed.then(() => clearTimeout(timer));
  return handle;
}
