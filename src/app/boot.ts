// The page's script. The page itself holds the login screen, fields and all, which takes typing
// before the app has started; this script shows it once its pictures can be painted, so that its
// first frame is whole, then fetches and starts the app, so that neither the app's download nor
// its start-up holds up what the employee first sees. Until the app has started, a press of
// "Iniciar sesión" is kept for it (see stillScreen.ts).
import { holdStillScreen } from '../login/stillScreen';
import { picturesReady } from './pageStyle';

/** Not even a picture that never arrives keeps the screen from showing for longer. */
const longestPictureWaitMs = 1500;

/** Resolves once every picture of the login screen, images and backgrounds, is decoded or has failed. */
async function picturesDecoded(screen: ParentNode): Promise<void> {
  const backgrounds = [...screen.querySelectorAll('.login-band, .login-footer')].flatMap((element) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
    if (url === undefined) return [];
    const picture = new Image();
    picture.src = url;
    return [picture];
  });
  await Promise.all([...screen.querySelectorAll('img'), ...backgrounds].map((picture) => picture.decode().catch(() => undefined)));
}

/** Shows the login screen once its pictures are ready, and resolves once it has been painted. */
async function showStillScreen(screen: ParentNode): Promise<void> {
  await Promise.race([picturesDecoded(screen), new Promise((resolve) => setTimeout(resolve, longestPictureWaitMs))]);
  document.documentElement.classList.add(picturesReady);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
holdStillScreen(root);
void showStillScreen(root)
  .then(() => import('./start'))
  .then(({ main }) => main(root));
