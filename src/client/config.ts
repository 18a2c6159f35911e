// The order server's origin, fixed when the app is built (see vite.config.ts).
// Empty means "the origin the app was served from": the demo server serves both.
declare const __SERVER_BASE__: string | undefined;

export const serverBase: string = typeof __SERVER_BASE__ === 'string' ? __SERVER_BASE__ : '';
