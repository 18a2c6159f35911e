export function findChromium(): string | undefined;
export function findFirefox(): string | undefined;
export function findWebKitDriver(): string | undefined;
export function findMiniBrowser(): string | undefined;
export function findXvfb(): string | undefined;
export const browsers: Record<'chromium' | 'firefox' | 'webKitDriver' | 'miniBrowser' | 'xvfb', { find: () => string | undefined; debianPackage: string }>;
