export const watPath: string;
export const modulePath: string;
export function assembled(wat: string): Promise<Uint8Array<ArrayBuffer>>;
export function moduleFile(bytes: Uint8Array): string;
export function expectedModuleFile(): Promise<string>;
