// JSON text with number literals written as given, so the demo can send 12.0 as "12.0" the way
// the order server does (JSON.stringify would write 12).
export class Literal {
  constructor(readonly text: string) {}
}

export type Json = string | number | boolean | null | Literal | readonly Json[] | { readonly [key: string]: Json };

export function jsonText(value: Json): string {
  if (value instanceof Literal) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A real number as the server writes it: always with a fraction, e.g. 12.0 or 7.5. */
export const real = (x: number, digits = 1): Literal => new Literal(x.toFixed(digits));
