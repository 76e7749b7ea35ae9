/*
 * Loads the unit list and carries out the two ways of leaving it, logging out and deleting the
 * account. On opening, the token step, the user id, the deletion check and the list load are
 * started without waiting for one another, so their answers may come in any order. The user id is
 * kept in UnitListValues, outside React state, and the deletion reads it from there later.
 */
import { useCallback, useEffect, useState } from 'react';
import { deleteAccount, deleteUser, getDeletionSwitch } from '../api/account_api';
import { listUnitUsers } from '../api/unit_api';
import { showOutcomeAlert } from '../component/outcome_alert';
import { showProgressDialog } from '../component/progress_dialog';
import { IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { logRequestError } from '../helper/request_error_log';
import { useDeviceStatusListState } from '../model/device_status_context';
import { useNavigator } from '../../navigation/navigation_context';
import { Pages } from '../../pages';
import { UnitListValues } from './unit_list_values';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { useUnitListLoad } from './unit_list_load';
import { SaveToken } from './save_token';
import { forgetTokens, signOut as signOutSteps } from './sign_out';


/**
 * The user id is read from storage on each call, so a reload uses the id stored at that moment.
 */
const loadUnitUsers = async () => listUnitUsers(await IotLocalStorageHelper.getUserId());

/** The unit list's state and operations. */
export function useSelectUnitScreenState() {
  const navigator = useNavigator();
  const statusStore = useDeviceStatusListState();
  const { units, _listUnitFromApi, refresh, rebuild } = useUnitListLoad(loadUnitUsers, UnitListValues, 'unit list');
  // Deletion stays off until the switch has answered; a failed check is logged and changes neither
  // value.
  const [deletionOffered, setDeletionOffered] = useState(false);
  const [confirmationMessage, setConfirmationMessage] = useState('');

  const Check_permission = useCallback(async () => {
    try {
      const { offered, message } = await getDeletionSwitch();
      setDeletionOffered(offered);
      setConfirmationMessage(message ?? '');
    } catch (error) {
      logRequestError(error, 'account deletion switch');
    }
  }, []);

  // Opening: the account's user id, a fresh project list and counter, the deletion check, a load.
  useEffect(() => {
    void SaveToken({ navigator, statusStore });
    IotLocalStorageHelper.getUserId().then(
      (id) => {
        UnitListValues.userIdForDeletion = id;
        // Assigning to UnitListValues draws nothing by itself, so the rebuild is asked for
        // explicitly.
        rebuild();
      },
      (e: unknown) => console.error(`reading the user id failed: ${String(e)}`),
    );
    // The list and the counter are reset before the load below is started, so the reset cannot
    // wipe out what that load brings.
    UnitListValues.emptyAppList();
    UnitListValues.loadCounter = 0;
    void Check_permission();
    void _listUnitFromApi();
  }, [Check_permission, _listUnitFromApi]);

  const signOut = () => signOutSteps(navigator, statusStore);

  const askLogout = () => {
    showOutcomeAlert(navigator, {
      kind: 'warning',
      title: 'do you want to logout?',
      confirm: { text: 'Confirm', onPress: signOut },
      cancel: { text: 'Cancel' },
    });
  };

  // Deletion takes two requests, the user first and then the account, and the second is sent only
  // if the first succeeded. A refusal at either one closes the progress dialog, shows the answer's
  // own message and leaves the tokens and the page as they are.
  const Delete_acc = async () => {
    const progress = showProgressDialog(navigator);
    // Read once before the first await, so both requests carry the same id.
    const userId = UnitListValues.userIdForDeletion;
    try {
      const userAnswer = await deleteUser(userId);
      if (!userAnswer.success) {
        progress.close();
        showOutcomeAlert(navigator, { kind: 'error', title: userAnswer.message, text: userAnswer.exception });
        return;
      }
      const accountAnswer = await deleteAccount(userId);
      // Closed before the answer is looked at, so neither the error alert nor the success alert
      // shares the screen with the progress dialog.
      progress.close();
      if (!accountAnswer.success) {
        showOutcomeAlert(navigator, { kind: 'error', title: accountAnswer.message, text: accountAnswer.exception });
        return;
      }
      // The account is gone: its tokens go at once, and however the alert is
      // closed (its "Confirm" or the back key) the sign-in follows.
      await forgetTokens();
      statusStore.reset();
      // The texts come from the first answer, not from the account's.
      const alert = showOutcomeAlert(navigator, { kind: 'success', title: userAnswer.message, text: userAnswer.exception });
      await alert.closed;
      void navigator.pushAndRemoveAll({ screen: Pages.Sign_in });
    } catch (error) {
      // The progress dialog stays until the user dismisses it.
      logRequestError(error, 'account deletion');
    }
  };

  const askDeleteAccount = () => {
    showDeleteAccountDialog(navigator, confirmationMessage, () => void Delete_acc());
  };

  return { units, deletionOffered, refresh, askLogout, askDeleteAccount };
}
