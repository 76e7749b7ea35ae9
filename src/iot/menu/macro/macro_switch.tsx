import './macro_switch.css';

export interface MacroSwitchProps {
  label: string;
  /** The state shown: the store's, whatever was tapped before it changed. */
  on: boolean;
  onTap: () => void;
  className?: string;
}

/** An on/off switch of the macro screens: a tap asks for a change, the switch moves once the gateway reports it. */
export function MacroSwitch({ label, on, onTap, className }: MacroSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={className ? `iot-macro-switch ${className}` : 'iot-macro-switch'}
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
    />
  );
}
