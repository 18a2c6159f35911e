import type { Plugin } from 'vite';
import { engineFloorCheck, engineFloorScript, oldWebViewHtml, oldWebViewPage } from '../src/app/start/webViewFloor.ts';

/**
 * The page the Android shell shows on a WebView older than the floor, and the script that sends
 * any WebView below it there, whatever the shell's own check made of its version; only the
 * Android build has them.
 */
export function oldWebViewNotice(forAndroid: boolean): Plugin {
  return {
    name: 'dunmora-old-webview',
    apply: 'build',
    transformIndexHtml: () => (forAndroid ? [{ tag: 'script', attrs: { src: `/${engineFloorCheck}` }, injectTo: 'head-prepend' }] : []),
    generateBundle() {
      if (!forAndroid) return;
      this.emitFile({ type: 'asset', fileName: oldWebViewPage, source: oldWebViewHtml() });
      this.emitFile({ type: 'asset', fileName: engineFloorCheck, source: engineFloorScript(`/${oldWebViewPage}`) });
    },
  };
}
