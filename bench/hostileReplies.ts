// Reply texts that a hostile or merely unusual server could send, each of about the size asked for:
// the worst cases of the exact JSON decoder, timed by the bench and checked by exactJson's tests.

const repeatedTo = (unit: string, size: number): string => unit.repeat(Math.max(1, Math.floor(size / unit.length)));

/** Whole numbers of a million digits each, as many as fit. */
export const millionDigitIntegers = (size: number): string =>
  `[${Array.from({ length: Math.max(1, Math.round(size / 1e6)) }, (_, i) => `${(i % 9) + 1}`.repeat(Math.min(size, 1e6))).join(',')}]`;

/** A text of about `size` characters, by kind. */
export const hostileReplies: Readonly<Record<string, (size: number) => string>> = {
  'one string of ",9.0" repeated': (size) => `["${repeatedTo(',9.0', size)}"]`,
  'one string of ",1e1" repeated': (size) => `["${repeatedTo(',1e1', size)}"]`,
  '[1.0,1.0,…]': (size) => `[${repeatedTo('1.0,', size)}1.0]`,
  'reals, then a string of would-be reals': (size) => `[${repeatedTo('1.0,', size / 2)}"${repeatedTo(',9.0', size / 2)}"]`,
  'duplicate keys holding reals': (size) => `{${repeatedTo('"k":1.0,', size)}"k":1.0}`,
  'integers of a million digits': millionDigitIntegers,
  // Beyond the kinds that were reported: hints that are no literal at all, the fast path's parse
  // failing at the very end, after short strings and after ordinary lines; and nesting as deep as
  // the size allows.
  'one string of dots': (size) => `["${'.'.repeat(size)}"]`,
  'short strings, then a would-be real in one': (size) => `[${repeatedTo('"ab",', size)}",9.0,"]`,
  'a list of one name made of ",9.0"': (size) => `[{"producto":"${repeatedTo(',9.0', size)}"}]`,
  'lines, then a would-be real in a name': (size) =>
    `[${repeatedTo('{"id_ruta":119901,"producto":"Pan Blanco 680 g","existencia":12,"sellout_promedio":12.0},', size)}{"producto":",9.0,"}]`,
  'arrays nested as deep as the size allows': (size) => `${'['.repeat(size / 2)}1.0${']'.repeat(size / 2)}`,
  // Each real's key is new, so none is the last one's: every key is looked up in an object of
  // many members.
  'one object of whole members, then reals each under a key of its own': (size) => {
    const reals = Array.from({ length: Math.max(1, Math.round(Math.sqrt(0.35 * size))) }, (_, i) => `"r${i}":1e0`).join(',');
    const wholes = Array.from({ length: Math.max(1, Math.floor((size - reals.length) / 12)) }, (_, i) => `"a${i}":0`).join(',');
    return `[{${wholes},${reals}}]`;
  },
};
