// What replaces the still login screen when the app cannot start: its script did not load, the
// browser cannot run it, or it threw while starting. Its look is startFailureLook's, which the
// page also carries for when its own script cannot run.
import { logLine } from '../../frame/log.ts';
import { takeWaitingVersion } from '../updates/serviceWorker.ts';
import { startFailureStyle, startFailureTexts } from './startFailureLook.ts';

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
  sheet.textContent = startFailureStyle;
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
