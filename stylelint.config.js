// The WebView floor for stylesheets, kept by lint for the app's own and by the build for every
// built stylesheet (scripts/styleFloor.ts): stylelint-browser-compat reads MDN's compatibility
// data for package.json's browserslist (doiuse, the other choice, reads caniuse's, which lacks
// many properties, accent-color and translate among them).
import browserslist from 'browserslist';

export default {
  plugins: ['stylelint-browser-compat'],
  rules: {
    'plugin/browser-compat': [
      true,
      {
        // Named here, since a stylesheet the build checks has no file to find package.json from.
        browserslist: browserslist.loadConfig({ path: import.meta.dirname }),
        // MDN counts outline as partly implemented until Chromium 94 because it did not follow
        // border-radius (a rounded box got a square outline): a look, not a failure.
        allow: { features: ['properties.outline'] },
      },
    ],
  },
};
