import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { asset } from '../../frame/assets';
import { orderTexts } from './orderTexts';
import './AppBar.css';

/** The order screens' bar: back control, centred "Dunmora", the logo at the right end. */
export function AppBar() {
  return (
    <IonHeader className="app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text="" />
        </IonButtons>
        <IonTitle>{orderTexts.title}</IonTitle>
        <img slot="end" className="app-bar-logo" src={asset('logo_tesmari.png')} alt="" width={60} height={60} />
      </IonToolbar>
    </IonHeader>
  );
}
