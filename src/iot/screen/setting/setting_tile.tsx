import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';

/** An expandable white card: a dot, the title, the arrow; the content is built only while open. */
export function SettingTile({
  title,
  open,
  onHeader,
  guarded = false,
  children,
}: {
  title: string;
  open: boolean;
  onHeader: () => void;
  /** A PIN-guarded tile: a red dot, and its title in the app-bar colour also while closed. */
  guarded?: boolean;
  children?: ReactNode;
}) {
  const className = ['iot-setting-tile', open ? 'open' : '', guarded ? 'guarded' : ''].join(' ');
  return (
    <div className={className} data-testid="setting-tile">
      <button type="button" className="iot-setting-tile-header" aria-expanded={open} onClick={onHeader}>
        <span className="iot-setting-tile-dot" aria-hidden="true" />
        <span className="iot-setting-tile-title">{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="iot-setting-tile-body">{children}</div>}
    </div>
  );
}
