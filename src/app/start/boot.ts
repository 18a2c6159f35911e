// The page's script. The page itself holds the login screen, fields and all, which takes typing
// before the app has started; this script shows it once its pictures can be painted, so that its
// first frame is whole, then fetches and starts the app, so that neither the app's download nor
// its start-up holds up what the employee first sees. Until the app has started, a press of
// "Iniciar sesión" is kept for it (see login/beforeStart.ts). If the app cannot start, the screen gives
// way to a message with a retry button rather than stay on screen, dead.
import { holdStillScreen } from '../../login/beforeStart';
import { takeCarriedLoginFields } from '../updates/carriedFields';
import { startChunkMeta } from '../updates/appVersion';
import { picturesReady } from './pageStyle';
import { showStartFailure } from './startFailure';
import { pageScriptRan } from './startFailureLook';

/** Not even a picture that never arrives keeps the screen from showing for longer. */
const longestPictureWaitMs = 1500;
/** A pause in typing: this long without a key or a tap. */
const pauseMs = 400;
/** Not even someone who types without a pause keeps the app from starting for longer. */
const longestTypingWaitMs = 3000;
/**
 * How long the app may take, from the request for its script, to arrive and make the screen live
 * before the start counts as failed. The wait for a pause in typing does not count: someone is
 * using the screen then.
 */
const startDeadlineMs = 8000;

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

/**
 * Resolves when starting the app holds up no typing: at once if nobody has typed or tapped in the
 * last `pauseMs`, else at the first such pause, at a press of "Iniciar sesión", or after
 * `longestTypingWaitMs`. Running React's code is one task that cannot be split (about 50 ms at 4×
 * CPU, more with a debugger attached); the fields take typing without the app, so it can wait for
 * the person to pause, and a press is kept until it has started.
 */
function typingPaused(screen: ParentNode, lastInput: number): Promise<void> {
  return new Promise((resolve) => {
    const button = screen.querySelector('.login-button');
    let pause = setTimeout(start, Math.max(0, lastInput + pauseMs - performance.now()));
    const longest = setTimeout(start, longestTypingWaitMs);
    const input = () => {
      clearTimeout(pause);
      pause = setTimeout(start, pauseMs);
    };
    function start() {
      clearTimeout(pause);
      clearTimeout(longest);
      removeEventListener('keydown', input, true);
      removeEventListener('pointerdown', input, true);
      button?.removeEventListener('click', start);
      resolve();
    }
    addEventListener('keydown', input, true);
    addEventListener('pointerdown', input, true);
    button?.addEventListener('click', start);
  });
}

/**
 * Fetches (and lets the browser compile) the app's start chunk without running it, so that running
 * it can wait for a pause in typing. A page that does not name the chunk fetches it on import.
 */
function startChunkFetched(): Promise<unknown> {
  const href = document.querySelector(`meta[name="${startChunkMeta}"]`)?.getAttribute('content');
  if (href == null) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  const fetched = new Promise((resolve) => {
    link.onload = link.onerror = resolve;
  });
  document.head.append(link);
  return fetched;
}

/**
 * The time of the latest key or tap on the page, from its very start; read once, when the wait for
 * a pause in typing begins, which watches the keys itself from then on.
 */
function watchInput(): { takeLast: () => number } {
  let last = -Infinity;
  const seen = (event: Event) => {
    last = event.timeStamp;
  };
  addEventListener('keydown', seen, true);
  addEventListener('pointerdown', seen, true);
  return {
    takeLast: () => {
      removeEventListener('keydown', seen, true);
      removeEventListener('pointerdown', seen, true);
      return last;
    },
  };
}

/** A time limit that stands still while paused. */
function startDeadline(ms: number, expired: () => void) {
  let left = ms;
  let since = performance.now();
  let timer = setTimeout(expired, left);
  return {
    pause: () => {
      clearTimeout(timer);
      left -= performance.now() - since;
    },
    resume: () => {
      since = performance.now();
      timer = setTimeout(expired, left);
    },
    end: () => clearTimeout(timer),
  };
}

// First of all: the page shows its own start failure unless told that its script runs.
document.documentElement.classList.add(pageScriptRan);
// Before anything that may fail: texts carried across a reload leave the storage at the start
// they were carried for, whether it goes on to work or not.
const carried = takeCarriedLoginFields();
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
holdStillScreen(root, carried);
const keysAndTaps = watchInput();
const failed = (error: unknown) => {
  showStartFailure(root, error);
};
void showStillScreen(root).then(async () => {
  // Counted from the request for the app, not from the page's start: a page opened in the
  // background paints (and so asks for the app) only once it is shown.
  const deadline = startDeadline(startDeadlineMs, () => failed(new Error(`The app did not start within ${startDeadlineMs / 1000} s`)));
  try {
    await startChunkFetched();
    deadline.pause();
    await typingPaused(root, keysAndTaps.takeLast());
    deadline.resume();
    const { main } = await import('./start');
    await main(root, failed);
  } catch (error) {
    failed(error);
  } finally {
    deadline.end();
  }
});
