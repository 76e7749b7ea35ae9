import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/navigation_context';
import { OuidScannerScreen } from '../../login/ouid_scanner_screen';
import { OuidStore } from '../../login/ouid_scanner_store';
import { Pages } from '../../pages';
import { useBusyStep } from '../helper/busy_step';
import { PreferenceStore } from '../helper/preference_store';
import { logRequestError } from '../helper/request_error_log';
import { showOutcomeAlert } from '../component/outcome_alert';
import { showProgressDialog } from '../component/progress_dialog';
import { createUnitUser } from './add_unit_api';

export interface SignedInPerson {
  userId: number | undefined;
  email: string | undefined;
  firstname: string | undefined;
  lastname: string | undefined;
}

const NOBODY: SignedInPerson = { userId: undefined, email: undefined, firstname: undefined, lastname: undefined };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The add-unit page: the signed-in person, the code field, the scanner and the create request. */
export function useAddUnitState() {
  const navigator = useNavigator();
  // Each opening starts with an empty code.
  const [ouid, setOuid] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [person, setPerson] = useState<SignedInPerson>(NOBODY);
  const registering = useBusyStep();

  useEffect(() => {
    Promise.all([
      PreferenceStore.getInt('user_id'),
      PreferenceStore.getString('email'),
      PreferenceStore.getString('firstname'),
      PreferenceStore.getString('lastname'),
    ]).then(
      ([userId, email, firstname, lastname]) => setPerson({ userId, email, firstname, lastname }),
      (error: unknown) => console.error(`reading the signed-in person failed: ${describe(error)}`),
    );
  }, []);

  const typeOuid = (text: string) => {
    setOuid(text);
    if (text !== '') setInvalid(false);
  };

  /** The scanner, then whatever code is stored, read or left by pairing, replaces the field and is removed. */
  const get_ouid = async () => {
    try {
      await navigator.push({ screen: OuidScannerScreen });
      const stored = await OuidStore.read();
      if (stored === undefined) return;
      setOuid(stored);
      if (stored !== '') setInvalid(false);
      await OuidStore.remove();
    } catch (error) {
      console.error(`reading a gateway code failed: ${describe(error)}`);
    }
  };

  /**
   * After the outcome alert, whichever way it closed: this page and the unit
   * list beneath give way to a new unit list, in one move, so the stack holds
   * one unit list.
   */
  const closeToFreshUnitList = () => void navigator.pushAndRemoveAll({ screen: Pages.SelectUnitScreen });

  const Register = async (code: string) => {
    const progress = showProgressDialog(navigator);
    let answer;
    try {
      answer = await createUnitUser(person.userId, code);
    } catch (error) {
      // The progress dialog stays until the user dismisses it; the page stays open.
      logRequestError(error, 'adding a unit');
      return;
    }
    progress.close();
    const alert = showOutcomeAlert(navigator, {
      kind: answer.success ? 'success' : 'error',
      title: answer.message,
      text: answer.exception,
    });
    await alert.closed;
    closeToFreshUnitList();
  };

  const confirm = async () => {
    if (ouid === '') {
      setInvalid(true);
      return;
    }
    // A tap while the request is under way sends nothing more; "Confirm" shows it waits.
    await registering.run(() => Register(ouid));
  };

  return { person, ouid, invalid, typeOuid, get_ouid, confirm, registering: registering.busy, cancel: () => navigator.pop() };
}
