// The page's script. The still login screen in the page paints first; the app, with React and the
// toolkit, is fetched and started once that paint is complete, so that neither its download nor
// its start-up holds up what the employee first sees.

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
void stillScreenPainted()
  .then(() => import('./start'))
  .then(({ main }) => {
    main(root);
  });
