// How a start that failed looks: drawn by the page's script when the app's own script could not
// start (startFailure.ts), and carried by the page itself, for when the page's script cannot even
// run (see build/bootScreen.ts). Plain markup and style, since neither React nor the
// toolkit may be there.
import { brandNavy } from '../../frame/theme.ts';

export const startFailureTexts = { title: 'No se pudo iniciar la aplicación', retry: 'Reintentar' } as const;

export const startFailureStyle = `.start-failure{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;box-sizing:border-box;min-height:100vh;padding:16px;font-family:Roboto,"Helvetica Neue",sans-serif;text-align:center;background:#fff}
.start-failure h1{margin:0;color:var(--brand-navy,${brandNavy});font-size:24px;line-height:28.8px;font-weight:700}
.start-failure button,.start-failure a{display:inline-block;box-sizing:border-box;height:48px;padding:0 48px;border:0;border-radius:4px;font:inherit;font-size:18px;line-height:48px;letter-spacing:.06em;text-decoration:none;color:#fff;background:var(--brand-navy,${brandNavy})}`;

/** Set on the page's root element by the page's script as the first thing it does. */
export const pageScriptRan = 'page-script-ran';

/**
 * How long the page waits for its own script to run before it shows the failure by itself: as
 * long as the app's script is given to start once asked for (boot.ts).
 */
const pageScriptWaitS = 8;

/**
 * The failure as the page carries it, shown by its style alone once `pageScriptWaitS` have passed
 * with no sign of the page's script (a script that did not arrive, or that this browser cannot
 * run). Its retry is a link to the app's first page, which needs no script either.
 */
export function startFailureWithoutScript(firstPage: string): { style: string; markup: string } {
  const style = `${startFailureStyle}
.start-failure-static{position:fixed;top:0;left:0;right:0;z-index:1;visibility:hidden;animation:start-failure-shows 0s ${pageScriptWaitS}s forwards}
.${pageScriptRan} .start-failure-static{display:none}
@keyframes start-failure-shows{to{visibility:visible}}`;
  const markup = `<div class="start-failure start-failure-static" role="alert"><h1>${startFailureTexts.title}</h1><a href="${firstPage}">${startFailureTexts.retry}</a></div>`;
  return { style, markup };
}
