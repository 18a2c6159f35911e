import { IonButton } from '@ionic/react';
import { orderTexts } from './orderTexts';
import './ShowSuggestionsButton.css';

/** The "Ver Sugeridos" button: disabled, it keeps its colours and does nothing when pressed. */
export function ShowSuggestionsButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <IonButton className="ver-sugeridos" expand="block" disabled={!enabled} onClick={() => enabled && onPress()}>
      {orderTexts.showSuggestions}
    </IonButton>
  );
}
