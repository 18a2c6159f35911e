// Which version of the app a page is: the page names its start chunk in a <meta>, and the chunk's
// address carries a hash of its content, so two versions never name the same one.

/** The name of the page's <meta> whose content is the address of the app's start chunk. */
export const startChunkMeta = 'app-start-chunk';

/** The app's version as a page of it names it, or undefined for a page that names none. */
export const versionOf = (page: ParentNode): string | undefined => page.querySelector(`meta[name="${startChunkMeta}"]`)?.getAttribute('content') ?? undefined;
