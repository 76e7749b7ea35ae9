import { IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useLongPress } from './long_press';
import { SignInField } from './sign_in_frame';

/**
 * A hidden password field under its label, with the eye icon: crossed out
 * while hidden; a long press shows the password while the icon is held.
 */
export function PasswordField(props: {
  label: string;
  value: string;
  hidden: boolean;
  error: string | undefined;
  autocomplete: 'current-password' | 'new-password';
  onChange(text: string): void;
  onFlip(): void;
}) {
  const eye = useLongPress(props.onFlip, props.onFlip);
  return (
    <SignInField label={props.label} error={props.error}>
      <IonInput
        aria-label={props.label}
        type={props.hidden ? 'password' : 'text'}
        autocomplete={props.autocomplete}
        value={props.value}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
      />
      <button type="button" className="iot-sign-in-eye" aria-label={`Show ${props.label.toLowerCase()} while held`} {...eye}>
        <IonIcon icon={props.hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </button>
    </SignInField>
  );
}

/** A password screen's state, keyed by field name, as the hooks hand it out. */
interface PasswordFormState<K extends string> {
  fields: Record<K, string>;
  hidden: Record<K, boolean>;
  problems: Record<K, string | undefined>;
  change(field: K, text: string): void;
  flip(field: K): void;
}

/** Wires one named field of a password screen's state into a {@link PasswordField}. */
export function passwordFieldOf<K extends string>(state: PasswordFormState<NoInfer<K>>, field: K) {
  return {
    value: state.fields[field],
    hidden: state.hidden[field],
    error: state.problems[field],
    onChange: (text: string) => state.change(field, text),
    onFlip: () => state.flip(field),
  };
}
