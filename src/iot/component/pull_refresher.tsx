import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';

/** Pull-to-refresh for a screen's content: starts the reload and lets the pull go at once. */
export function PullRefresher({ onRefresh }: { onRefresh: () => unknown }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
