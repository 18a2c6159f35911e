import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../frame/theme.css';
import './ScreenStack.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppRoutes, type ScreenStackProps } from './AppRoutes';
import { startBackButton } from './backButton';

// The screens are drawn in the toolkit's Android look ("md") on every platform: left to itself,
// it draws its iOS look on an iPhone or iPad, which none of the screens is written for. The back
// button is handled the same way in the browser and on the device (see startBackButton).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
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
