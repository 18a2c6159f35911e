// The oldest browser engine the app is built for, and the page the Android shell shows below it.
// Read by the build (vite.config.ts) and by the Android shell's configuration (capacitor.config.ts).
import { brandNavy } from '../frame/theme.ts';

/**
 * The oldest Chromium the app runs on: Ionic 9's floor for Android's WebView. The build lowers
 * newer syntax for it, and the Android shell refuses to start the app on an older WebView.
 */
export const webViewFloor = 89;

/**
 * The oldest Huawei WebView the Android shell starts the app on (`android.minHuaweiWebViewVersion`).
 * Huawei numbers its WebView on its own (10, 12, 14… where Google's says 89, 120…), so the
 * Chromium floor would refuse every Huawei handheld: this is Capacitor's own minimum, the oldest
 * Huawei WebView. Huawei's numbers say nothing of the Chromium inside, which only the WebView's
 * user agent tells (`Chrome/NN`).
 */
export const huaweiWebViewFloor = 10;

/** The build targets that follow from the floor, for scripts and for stylesheets. */
export const buildTarget = `chrome${webViewFloor}`;

/** The page the Android shell shows instead of the app on a WebView below the floor (Capacitor's `errorPath`). */
export const oldWebViewPage = 'webview-antigua.html';

/**
 * That page: a plain document with no script (it opens where the app's own script cannot run),
 * telling the employee what to update.
 */
export function oldWebViewHtml(): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>Dunmora</title>
<style>
body{margin:0;padding:24px 16px;font-family:Roboto,"Helvetica Neue",sans-serif;color:#1b1b1b;background:#fff}
h1{margin:0 0 16px;color:${brandNavy};font-size:24px;line-height:1.2}
p{margin:0 0 12px;font-size:16px;line-height:1.5}
</style>
</head>
<body>
<h1>Actualiza Android System WebView</h1>
<p>Esta aplicación necesita “Android System WebView” ${webViewFloor} o más reciente, y este equipo tiene una versión anterior.</p>
<p>Actualiza “Android System WebView” desde Google Play (si el equipo no tiene Google Play, pide a tu área de sistemas que lo actualice) y vuelve a abrir la aplicación.</p>
</body>
</html>
`;
}
