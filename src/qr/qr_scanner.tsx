import { useNavigator } from '../navigation/navigation_context';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { IotLocalStorageHelper } from '../iot/helper/iot_local_storage_helper';
import { logRequestError } from '../iot/helper/request_error_log';
import { CodeScannerPage } from './code_scanner_page';
import { transferAlertOf, transferRequestBody, transferUnit } from './transfer_request';

/**
 * Reads the receiver's transfer code and, once the owner confirms, hands the
 * chosen unit over. Every road ends on the transfer screen, except a failed
 * request, which leaves this page (its camera stopped) in place.
 */
export default function qr_scanner() {
  const navigator = useNavigator();

  const transfer = async (body: string) => {
    try {
      const answer = await transferUnit(body);
      const outcome = transferAlertOf(answer.status, answer.data);
      if (!outcome) return;
      const alert = showOutcomeAlert(navigator, {
        kind: outcome.kind,
        title: outcome.title,
        confirm: { text: 'Confirm', onPress: () => alert.close() },
      });
    } catch (error) {
      logRequestError(error, 'unit transfer');
    }
  };

  const scan_qr = async (text: string) => {
    const unit = await IotLocalStorageHelper.getSelectedUnit();
    const body = transferRequestBody(unit.id, text);
    const question = showOutcomeAlert(navigator, {
      kind: 'warning',
      text: `Do you want to transfer? You will permanent lost ${unit.name ?? ''}`,
      cancel: { text: 'cancel', onPress: () => question.close() },
      confirm: {
        text: 'Confirm',
        onPress: async () => {
          question.close();
          // The question's own closing step takes this loading alert away as soon as the request starts.
          showOutcomeAlert(navigator, { kind: 'loading' });
          await transfer(body);
        },
      },
    });
  };

  return <CodeScannerPage onCode={scan_qr} />;
}
