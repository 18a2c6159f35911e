// What replaces the still login screen when the app cannot start: its script did not load, the
// browser cannot run it, or it threw while starting. Plain page markup, since neither React nor
// the toolkit may be there.
import { logLine } from '../frame/log.ts';
import { brandNavy } from '../frame/theme.ts';
import { takeWaitingVersion } from './serviceWorker.ts';

export const startFailureTexts = { title: 'No se pudo iniciar la aplicación', retry: 'Reintentar' } as const;

const style = `.start-failure{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;box-sizing:border-box;min-height:100vh;padding:16px;font-family:Roboto,"Helvetica Neue",sans-serif;text-align:center;background:#fff}
.start-failure h1{margin:0;color:var(--brand-navy,${brandNavy});font-size:24px;line-height:28.8px;font-weight:700}
.start-failure button{height:48px;padding:0 48px;border:0;border-radius:4px;font:inherit;font-size:18px;letter-spacing:.06em;color:#fff;background:var(--brand-navy,${brandNavy})}`;

let shown = false;

/**
 * Shows the start failure in `root` and writes its console line, once per page: a late second
 * failure (a script that throws after the wait for it ran out) changes nothing.
 */
export function showStartFailure(root: HTMLElement, error: unknown): void {
  if (shown) return;
  shown = true;
  logLine('Failed to start: ', error);
  const sheet = document.createElement('style');
  sheet.textContent = style;
  const block = document.createElement('div');
  block.className = 'start-failure';
  block.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = startFailureTexts.title;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = startFailureTexts.retry;
  // A fixed version may be waiting already (the browser looks for one whenever the page loads):
  // it takes over first, or the reload would start the broken one again.
  retry.addEventListener('click', () => void takeWaitingVersion(3000).finally(() => location.reload()));
  block.append(title, retry);
  root.replaceChildren(sheet, block);
}
