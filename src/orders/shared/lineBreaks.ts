/**
 * A cell's text cut where a line may break after a hyphen that joins letters or digits to digits,
 * as in the product code "T4241-07501". Chromium and WebKit break there, after the hyphen; Firefox
 * follows the Unicode rule that never breaks between a hyphen and a digit, so a narrow cell would
 * break inside the number instead ("T4241-0" / "7501"). The view puts a `<wbr>` between the parts,
 * a break opportunity in every engine. A hyphen that starts a number ("-5", "de -5") stays a minus
 * sign, joined to its digits, as Chromium and WebKit keep it.
 */
export function hyphenBreakParts(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (const match of text.matchAll(/[\p{L}\p{N}]-(?=\p{N})/gu)) {
    const end = match.index + match[0].length;
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}
