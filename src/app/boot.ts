// The page's script. The still login screen in the page paints first; the app, with React and the
// toolkit, is fetched and started once that paint is complete, so that neither its download nor
// its start-up holds up what the employee first sees. If the app cannot start, the still screen
// gives way to a message with a retry button rather than stay on screen, dead.
import { showStartFailure } from './startFailure';

/** How long the app's script may take to arrive and start before the start counts as failed. */
const startDeadlineMs = 8000;

/**
 * Resolves once the still login screen has been painted with its top band's picture, so that the
 * live screen replaces a complete one.
 */
async function stillScreenPainted(): Promise<void> {
  const band = document.querySelector('.boot-band');
  const url = band === null ? undefined : /url\("?([^")]+)"?\)/.exec(getComputedStyle(band).backgroundImage)?.[1];
  if (url !== undefined) {
    const picture = new Image();
    picture.src = url;
    await picture.decode().catch(() => undefined);
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
const failed = (error: unknown) => {
  showStartFailure(root, error);
};
void stillScreenPainted().then(async () => {
  // Counted from the request for the app, not from the page's start: a page opened in the
  // background paints (and so asks for the app) only once it is shown.
  const deadline = setTimeout(() => {
    failed(new Error(`The app did not start within ${startDeadlineMs / 1000} s`));
  }, startDeadlineMs);
  try {
    const { main } = await import('./start');
    main(root, failed);
  } catch (error) {
    failed(error);
  } finally {
    clearTimeout(deadline);
  }
});
