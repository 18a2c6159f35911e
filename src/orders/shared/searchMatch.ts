// How a pick list's search field narrows the list. People type Spanish names on a handheld
// keyboard without accents, so letters are compared without their diacritics as well as without
// case: "merida" finds "Mérida", "pena" finds "Peña". Entries are still shown as sent.

/** Combining marks: the diacritics that canonical decomposition splits off their letters. */
const diacritics = /\p{Mn}/gu;

/**
 * A text as the search compares it: lower case, letters without their diacritics. Lower-casing
 * comes first because it can itself add a mark ("İ" becomes "i" and a combining dot).
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(diacritics, '');
}

/** A list's entries folded for search, in list order: worked out once per list, not per keystroke. */
export type SearchableEntries = readonly string[];

export function searchableEntries(entries: readonly string[]): SearchableEntries {
  return entries.map(foldForSearch);
}

/** The positions of the entries whose text contains the typed text, in list order; all of them for an empty text. */
export function matchingEntries(entries: SearchableEntries, query: string): number[] {
  const folded = foldForSearch(query);
  const found: number[] = [];
  for (let i = 0; i < entries.length; i++) if (entries[i]?.includes(folded)) found.push(i);
  return found;
}
