import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner, useIonAlert } from '@ionic/react';
import { lockClosed, personCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { asset } from '../frame/assets';
import { showMessageDialog } from '../frame/dialog';
import { logLine } from '../frame/log';
import { preloadOrderView } from '../orders/OrderPage';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import { runLogin } from './login';
import type { LoginCarry } from './loginCarry';
import { loginTexts } from './loginTexts';
import { saveSession } from './session';
import './LoginPage.css';

/**
 * The handheld keyboard's action key ("next" in the e-mail field, "go" in the number field), which
 * reaches the page as Enter; while an input method is still composing a word, Enter only ends it.
 */
const isActionKey = (event: KeyboardEvent): boolean => event.key === 'Enter' && !event.nativeEvent.isComposing;

/** The login screen (`LoginPage`): e-mail, employee number and "Iniciar sesión". */
export function LoginPage({ openOrders, carry }: { openOrders: (params: OrderScreenParams) => void; carry?: LoginCarry }) {
  const [presentAlert] = useIonAlert();
  const [email, setEmail] = useState(carry?.initial.email ?? '');
  const [employeeNumber, setEmployeeNumber] = useState(carry?.initial.employeeNumber ?? '');
  // A press while an attempt waits for the server does nothing, so a double tap opens one screen.
  const [busy, setBusy] = useState(false);
  const waiting = useRef(false);
  useEffect(() => carry?.report({ email, employeeNumber }, busy), [carry, email, employeeNumber, busy]);
  const numberInput = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (!('requestIdleCallback' in window)) {
      const timer = setTimeout(preloadOrderView, 1000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preloadOrderView);
    return () => cancelIdleCallback(idle);
  }, []);

  const submit = async () => {
    if (waiting.current) return;
    waiting.current = true;
    setBusy(true);
    try {
      await runLogin(email, employeeNumber, {
        saveSession,
        openOrders,
        showMessage: (title, message) => void showMessageDialog(presentAlert, title, message),
        log: logLine,
      });
    } finally {
      waiting.current = false;
      setBusy(false);
    }
  };

  return (
    <IonPage>
      <IonContent>
        <div className="login-column">
          <div className="login-band">
            <img className="login-picture" src={asset('diduv2.png')} alt="" />
            <img className="login-logo" src={asset('logo_tesmari.png')} alt="Tesmari" />
          </div>
          <div className="login-block">
            <h1 className="login-title">{loginTexts.title}</h1>
            <IonInput
              className="login-field"
              label={loginTexts.emailLabel}
              labelPlacement="floating"
              fill="outline"
              type="text"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              spellcheck={false}
              enterkeyhint="next"
              value={email}
              onIonInput={(e) => setEmail(e.detail.value ?? '')}
              onKeyDown={(event) => {
                if (isActionKey(event)) void numberInput.current?.setFocus();
              }}
            >
              <IonIcon slot="start" icon={personCircle} aria-hidden="true" />
            </IonInput>
            <IonInput
              className="login-field"
              label={loginTexts.numberLabel}
              labelPlacement="floating"
              fill="outline"
              type="text"
              inputmode="numeric"
              autocomplete="off"
              enterkeyhint="go"
              ref={numberInput}
              value={employeeNumber}
              onIonInput={(e) => setEmployeeNumber(e.detail.value ?? '')}
              onKeyDown={(event) => {
                if (isActionKey(event)) void submit();
              }}
            >
              <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
            </IonInput>
            <IonButton className={busy ? 'login-button is-busy' : 'login-button'} onClick={() => void submit()}>
              {busy && <IonSpinner name="crescent" className="login-spinner" aria-hidden="true" />}
              {loginTexts.signIn}
            </IonButton>
          </div>
          <div className="login-footer">
            © {new Date().getFullYear()} {loginTexts.footer}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
