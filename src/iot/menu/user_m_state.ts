/*
 * Holds the member list and the e-mail field, and runs the requests that change the membership.
 * Adding and removing both end in showOutcome, whose "Confirm" empties the rows and loads them
 * again, so the list is never edited locally after a change. The chosen unit and the user id are
 * read from storage anew for each request. Failed requests are logged and leave the rows as they
 * were.
 */
import { useCallback, useEffect, useState } from 'react';
import type { OutcomeAnswer } from '../../data/outcome_answer';
import { useNavigator } from '../../navigation/navigation_context';
import { showOutcomeAlert } from '../component/outcome_alert';
import { showProgressDialog } from '../component/progress_dialog';
import { useBusyStep } from '../helper/busy_step';
import { parseDecimalInteger } from '../helper/decimal_text';
import { IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { logRequestError } from '../helper/request_error_log';
import { addMember, deleteMember, listMembers } from './user_m_api';
import { readMemberRows, validateMemberEmail, type user_data } from './user_m_rules';

/** The signed-in user's id: the stored text must be a whole number. */
async function ownUserId(): Promise<number> {
  const id = parseDecimalInteger((await IotLocalStorageHelper.getUserId()) ?? '');
  // Thrown inside Get_user, this ends the load before the members are requested.
  if (id === undefined) throw new Error('the stored user id is not a whole number');
  return id;
}

/** The member page's state: the chosen unit's members, adding by e-mail and removing. */
export function useUserMState() {
  const navigator = useNavigator();
  const [rows, setRows] = useState<user_data[]>([]);
  const [ownId, setOwnId] = useState<number | undefined>();
  const [username_resident, setUsernameResident] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const adding = useBusyStep();

  /** Appends the unit's members to the rows; the callers that reload empty the rows first. */
  const Get_user = useCallback(async () => {
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      // Set before the rows, because the delete icons are decided by comparing each row with this
      // id.
      setOwnId(await ownUserId());
      const { rows: read, error } = readMemberRows(await listMembers(unit.id));
      // The updater form is needed: Get_user is created once and would otherwise see the rows of
      // the first render. Without emptying first, 3 loaded rows would become 6.
      setRows((held) => [...held, ...read]);
      // A partial read still shows: if the third of five elements is malformed, the first two are
      // kept and the error is logged.
      if (error) logRequestError(error, 'member list');
    } catch (error) {
      logRequestError(error, 'member list');
    }
  }, []);

  useEffect(() => {
    void Get_user();
  }, [Get_user]);

  /** The outcome of adding or removing; its "Confirm" reloads, closes the alert and then the page. */
  const showOutcome = (answer: OutcomeAnswer) => {
    const alert = showOutcomeAlert(navigator, {
      kind: answer.success ? 'success' : 'error',
      title: answer.message,
      text: answer.exception,
      confirm: {
        text: 'Confirm',
        onPress: () => {
          setRows([]);
          void Get_user();
          alert.close();
        },
      },
    });
  };

  const Add_user = async () => {
    const unit = await IotLocalStorageHelper.getSelectedUnit();
    const userId = (await IotLocalStorageHelper.getUserId()) ?? null;
    showOutcome(await addMember({ unit_id: unit.id ?? null, user_id: userId, username_resident }));
  };

  /** "Confirm" beside the field; taps while an addition runs are ignored. */
  const confirmAdd = async () => {
    if (adding.busy) return;
    const problem = validateMemberEmail(username_resident);
    // Also clears an earlier message, since a valid address gives undefined.
    setEmailError(problem);
    if (problem) return;
    await adding.run(async () => {
      try {
        await Add_user();
        // Reached once the server has answered, even with a refusal; a thrown error skips it and
        // keeps the typed text for another try.
        setUsernameResident('');
      } catch (error) {
        logRequestError(error, 'adding a member');
      }
    });
  };

  const Delete_user = async (residentId: number) => {
    const progress = showProgressDialog(navigator);
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const userId = (await IotLocalStorageHelper.getUserId()) ?? null;
      const answer = await deleteMember({ unit_id: unit.id ?? null, user_id: userId, user_id_resident: residentId });
      // Closed before the outcome alert opens; the catch branch closes it too, so a failure does
      // not leave the progress dialog up.
      progress.close();
      showOutcome(answer);
    } catch (error) {
      progress.close();
      logRequestError(error, 'removing a member');
    }
  };

  /** The delete icon: "Cancel" leaves the page, "Confirm" closes the question and then removes. */
  const askDelete = (row: user_data) => {
    const residentId = row.user_id;
    if (residentId === undefined) return;
    const question = showOutcomeAlert(navigator, {
      kind: 'warning',
      title: 'Do you want to delete this user ?',
      cancel: { text: 'Cancel', onPress: () => question.close() },
      confirm: {
        text: 'Confirm',
        onPress: async () => {
          // Delete_user opens a progress dialog on the same navigator, so it starts only after the
          // question is gone.
          await question.closed;
          await Delete_user(residentId);
        },
      },
    });
  };

  const changeEmail = (text: string) => setUsernameResident(text);

  return { rows, ownId, username_resident, emailError, changeEmail, confirmAdd, adding: adding.busy, askDelete };
}
