import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The class names of one family of bars: the toolbar, its title and the empty place at either end. */
export interface AppBarLook {
  bar: string;
  title: string;
  spacer: string;
}

export interface AppBarProps {
  look: AppBarLook;
  title: string;
  /** What stands at the left end; none leaves its place empty. */
  start?: ReactNode;
  /** What stands at the right end; none leaves its place empty. */
  end?: ReactNode;
  /** Drawn under the bar, inside the header (a tab bar). */
  children?: ReactNode;
}

/** A borderless app bar with a centred title between a left and a right button place. */
export function AppBar({ look, title, start, end, children }: AppBarProps) {
  const spacer = <span className={look.spacer} />;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={look.bar}>
        <IonButtons slot="start">{start ?? spacer}</IonButtons>
        <IonTitle className={look.title}>{title}</IonTitle>
        <IonButtons slot="end">{end ?? spacer}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** The back arrow of an app bar; without an action there is none. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  if (!onBack) return null;
  return (
    <IonButton onClick={onBack} aria-label="Back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
