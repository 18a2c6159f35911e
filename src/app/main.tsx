import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../frame/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyBrandColour } from '../frame/theme';
import { App } from './App';
import { startBackButton } from './backButton';

/** The entry routine (`main`): renders the app into the page and returns; React takes over. */
export function main(root: HTMLElement): void {
  applyBrandColour();
  startBackButton(() => window.location.pathname === '/');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
main(root);
