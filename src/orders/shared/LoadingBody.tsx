import { IonContent, IonSpinner } from '@ionic/react';

/** While a screen's first list loads, its body is only a centred progress indicator. */
export function LoadingBody() {
  return (
    <IonContent>
      <div className="loading-body">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    </IonContent>
  );
}
