import { describe, expect, it } from 'vitest';
import { hyphenBreakParts } from './lineBreaks';

describe('where a cell text may break after a hyphen', () => {
  it.each([
    ['a product code, after its hyphen', 'T4241-07501', ['T4241-', '07501']],
    ['two numbers joined by a hyphen', '1234-5678', ['1234-', '5678']],
    ['each hyphen of a code with two', 'MX-12-0034', ['MX-', '12-', '0034']],
    ['after a hyphen behind an accented letter', 'Peña-7', ['Peña-', '7']],
    ['nowhere in a minus sign at the start', '-5', ['-5']],
    ['nowhere in a minus sign after a space', 'de -5 a 7', ['de -5 a 7']],
    ['nowhere before a letter, where every engine breaks already', 'Pan-Blanco', ['Pan-Blanco']],
    ['nowhere in a text without hyphens', 'Pan Blanco 680 g', ['Pan Blanco 680 g']],
    ['nowhere in an empty text', '', ['']],
  ])('%s: %s', (_case, text, parts) => {
    expect(hyphenBreakParts(text)).toEqual(parts);
  });
});
