import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../frame/theme.css';
import './ScreenStack.css';
import { IonApp, mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppRoutes, type ScreenStackProps } from './AppRoutes';
import { startBackButton } from './backButton';

// The screens are drawn in the toolkit's Android look ("md") on every platform: left to itself,
// it draws its iOS look on an iPhone or iPad, which none of the screens is written for. The
// device's back button is the app's own (see startBackButton), in the browser as on the device.
// The slide of a screen in and out is the toolkit's own for that look, given here so that it comes
// with this code: left to itself, the toolkit fetches it at the first push, which then waits for it.
setupIonicReact({ mode: 'md', hardwareBackButton: false, navAnimation: mdTransitionAnimation });
startBackButton(() => window.location.pathname === '/');

/** The toolkit's app and the screen stack, over the login screen (see App). */
export function ScreenStack(props: ScreenStackProps) {
  return (
    <IonApp className={props.loginCover === 'none' ? 'login-uncovered' : undefined}>
      <IonReactRouter>
        <AppRoutes {...props} />
      </IonReactRouter>
    </IonApp>
  );
}
