import { lockClosed, personCircle } from 'ionicons/icons';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type InputHTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import { asset } from '../frame/assets';
import { logLine } from '../frame/log';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import { runLogin } from './login';
import type { LoginCarry } from './loginCarry';
import { loginTexts } from './loginTexts';
import { saveSession as saveSessionInStore } from './session';
import { SignInAttempts } from './signInAttempts';
import { takePressBeforeStart } from './stillScreen';

// No stylesheet import: LoginPage.css is written into the page itself, so that the login screen
// the page draws before any script runs has its final look (see bootScreen in vite.config.ts).

export interface LoginPageProps {
  openOrders: (params: OrderScreenParams, abandon?: AbortSignal) => void | Promise<void>;
  showMessage: (title: string, message: string) => void;
  /** Writes the session record (`SessionManager.saveSession`); the store's own by default. */
  saveSession?: (email: string, employeeNumber: string) => Promise<void>;
  /** At each press of "Iniciar sesión" that starts an attempt, before anything is sent. */
  onAttempt?: () => void;
  /** Told of every change of the texts or of an attempt waiting, which an update waits for. */
  carry?: LoginCarry;
  /**
   * An order screen lies over the login screen: it takes no tap, no focus and no key, and is not
   * read out. `inert` says all of that from Chromium 102; below it the screen's own class stops
   * taps, its fields and button leave the Tab order, and the field or button that had the focus
   * loses it (a key would otherwise still reach it through the order screen).
   */
  covered?: boolean;
  /** …and it is not drawn, once the order screen is fully in place. */
  hidden?: boolean;
}

/** An ionicon's picture, as markup to place in the page: it takes the text colour. */
const iconMarkup = (dataUrl: string): { __html: string } => ({ __html: dataUrl.slice(dataUrl.indexOf(',') + 1) });

interface LoginFieldProps
  extends Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'inputMode' | 'autoComplete' | 'autoCapitalize' | 'spellCheck' | 'enterKeyHint' | 'onKeyDown' | 'onInput' | 'tabIndex'
  > {
  ref: Ref<HTMLInputElement>;
  id: string;
  /** An ionicon, shown before the field. */
  icon: string;
  label: string;
}

/**
 * A text field in the outlined look: the label sits in the field until it holds text or the
 * caret, then floats into a gap of the outline (CSS alone, so it works before the app starts).
 */
function LoginField({ ref, id, icon, label, ...input }: LoginFieldProps) {
  return (
    <div className="login-field">
      <span className="login-icon" aria-hidden="true" dangerouslySetInnerHTML={iconMarkup(icon)} />
      <input ref={ref} id={id} className="login-input" type="text" placeholder=" " {...input} />
      <label className="login-label" htmlFor={id}>
        {label}
      </label>
      <fieldset className="login-outline" aria-hidden="true">
        <legend>{label}</legend>
      </fieldset>
    </div>
  );
}

/**
 * The handheld keyboard's action key ("next" in the e-mail field, "go" in the number field), which
 * reaches the page as Enter; while an input method is still composing a word, Enter only ends it.
 * Before the app has started, the page's script does the same (see stillScreen.ts).
 */
const isActionKey = (event: KeyboardEvent): boolean => event.key === 'Enter' && !event.nativeEvent.isComposing;

/**
 * The login screen (`LoginPage`): e-mail, employee number and "Iniciar sesión". Its two fields
 * own their texts (they are read at each press), so the fields the page draws before the app
 * starts keep what is typed there, with the caret, when the app adopts them.
 */
export function LoginPage({ openOrders, showMessage, saveSession = saveSessionInStore, onAttempt, carry, covered = false, hidden = false }: LoginPageProps) {
  const screen = useRef<HTMLElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const employeeNumber = useRef<HTMLInputElement>(null);
  // A press while an attempt waits for the server does nothing, so a double tap opens one screen;
  // after a long wait a press gives the attempt up for a new one.
  const [attempts] = useState(() => new SignInAttempts());
  const [busy, setBusy] = useState(false);
  const report = () => carry?.report({ email: email.current?.value ?? '', employeeNumber: employeeNumber.current?.value ?? '' }, attempts.waiting);
  const reportOnChange = useEffectEvent(report);
  useEffect(() => reportOnChange(), [busy]);

  const submit = () =>
    attempts.press(async (abandon) => {
      setBusy(true);
      onAttempt?.();
      try {
        await runLogin(email.current?.value ?? '', employeeNumber.current?.value ?? '', { saveSession, openOrders, showMessage, log: logLine }, abandon);
      } finally {
        // An attempt given up for a newer one leaves the button to that one.
        if (!abandon.aborted) setBusy(false);
      }
    });

  // In the commit that makes the screen live, so no press falls between the still screen's
  // keeping and this one's handling.
  const runPressBeforeStart = useEffectEvent(() => {
    if (takePressBeforeStart()) void submit();
  });
  useLayoutEffect(() => {
    runPressBeforeStart();
  }, []);

  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && screen.current?.contains(focused)) focused.blur();
  }, [covered]);
  const tabIndex = covered ? -1 : undefined;
  const screenClass = ['login-page', covered && 'is-covered', hidden && 'is-hidden'].filter(Boolean).join(' ');

  return (
    <main ref={screen} className={screenClass} inert={covered} aria-hidden={covered || undefined}>
      <div className="login-column">
        <div className="login-band">
          <img className="login-picture" src={asset('diduv2.png')} alt="" />
          <img className="login-logo" src={asset('logo_tesmari.png')} alt="Tesmari" />
        </div>
        <div className="login-block">
          <h1 className="login-title">{loginTexts.title}</h1>
          <LoginField
            ref={email}
            id="login-email"
            icon={personCircle}
            label={loginTexts.emailLabel}
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="next"
            tabIndex={tabIndex}
            onInput={report}
            onKeyDown={(event) => {
              if (isActionKey(event)) employeeNumber.current?.focus();
            }}
          />
          <LoginField
            ref={employeeNumber}
            id="login-number"
            icon={lockClosed}
            label={loginTexts.numberLabel}
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="go"
            tabIndex={tabIndex}
            onInput={report}
            onKeyDown={(event) => {
              if (isActionKey(event)) void submit();
            }}
          />
          <button type="button" className={busy ? 'login-button is-busy' : 'login-button'} tabIndex={tabIndex} onClick={() => void submit()}>
            <span className="login-button-side" aria-hidden="true">
              <span className="login-spinner" />
            </span>
            <span className="login-button-label">{loginTexts.signIn}</span>
            <span className="login-button-side" aria-hidden="true" />
          </button>
        </div>
        <div className="login-footer">
          © <span className="login-year">{new Date().getFullYear()}</span> {loginTexts.footer}
        </div>
      </div>
    </main>
  );
}
