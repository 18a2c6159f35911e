import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { App } from '../App';

/**
 * The app's first frame as markup: the login screen exactly as the app first renders it. The page
 * carries it (see build/bootScreen.ts), so it is painted before any script runs, and
 * the app adopts it as it stands when it starts (start.tsx).
 */
export function firstScreenHtml(): string {
  return renderToString(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
