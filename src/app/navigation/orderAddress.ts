// The addresses of the order screens, /pedidos/<n>: the n-th pushed since the app started.
// Kept apart from the screen stack so that the app's start can know them without loading it.

/** The router's pattern for an order screen's address. */
export const orderScreenRoute = '/pedidos/:n';

/** The address of the order screen pushed as number `n`. */
export const orderScreenAddress = (n: string): string => `/pedidos/${n}`;

const orderScreenPath = /^\/pedidos\/[^/]+\/?$/;

/** Whether `path` is an order screen's address. */
export const isOrderScreenAddress = (path: string): boolean => orderScreenPath.test(path);

/**
 * Whether browser back or forward may take the app to `path`: never to an order screen, which only
 * a sign-in opens. Nothing is pushed above an order screen, so a traversal to its address could
 * only reopen one the user has left.
 */
export const reachableByTraversal = (path: string): boolean => !isOrderScreenAddress(path);
