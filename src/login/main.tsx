/*
 * Starts the login app as soon as the module is loaded: the brand colour and the back button are
 * set up first, then React renders MyApp into the page's root element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../frame/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startBackButton } from '../frame/backButton';
import { applyBrandColour } from '../frame/theme';
import { MyApp } from './MyApp';

export function main(): void {
  applyBrandColour();
  startBackButton(() => window.location.pathname === '/');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
