/** One console line per failure: a fixed prefix followed by the error's or status code's text. */
export function logLine(prefix: string, detail: unknown): void {
  console.log(prefix + String(detail));
}
