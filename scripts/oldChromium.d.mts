export const oldChromiumFlags: string[];
export function oldChromiumPath(): Promise<string>;
