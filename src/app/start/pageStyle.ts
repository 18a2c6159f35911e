// What the page itself carries besides the login screen (see build/bootScreen.ts): its own style,
// shared by every stylesheet and the login screen's. Where the app's start chunk is, the page names
// as updates/appVersion.ts says.
import { brandNavy } from '../../frame/theme.ts';

/**
 * Set on the page's root element once every picture of the login screen can be painted. Until
 * then the screen is not shown, so that its first frame is whole; a page without script shows it
 * at once.
 */
export const picturesReady = 'pictures-ready';

/** The page's <style>: `--brand-navy`, which every stylesheet uses, and the login screen's `css`. */
export function pageStyle(loginScreenCss: string): string {
  return `:root{--brand-navy:${brandNavy}}
html,body{margin:0;height:100%}
html:not(.${picturesReady}) #root{visibility:hidden}
${loginScreenCss}`;
}

/**
 * For a page without script: the login screen at once, and never the failure the page shows when
 * its script does not run, as none was meant to.
 */
export const pageStyleWithoutScript = '<style>#root{visibility:visible!important}.start-failure-static{display:none!important}</style>';
