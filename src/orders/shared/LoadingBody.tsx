import { IonContent, IonSpinner } from '@ionic/react';
import { orderTexts } from './orderTexts';
import './LoadingBody.css';

/** While a screen's first list loads, its body is only a centred progress indicator. */
export function LoadingBody() {
  return (
    <IonContent>
      <div className="loading-body">
        <IonSpinner name="crescent" aria-label={orderTexts.loading} />
      </div>
    </IonContent>
  );
}
