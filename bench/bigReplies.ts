// Suggested-lines replies of any length, built from the demo server's own seed data, for
// benchmarks that need more lines than the demo's bulk choice has.
import { bulkCeve, bulkRuta, bulkRutaGlobal, ceves, rutasGlobal, sugeridosFecha, sugeridosGlobal } from '../demo-server/data';
import { jsonText, type Json } from '../demo-server/json';

/**
 * The lines of one order date after another, from `firstDay` on, for as many as a reply of `lines`
 * needs. Each date has numbers and codes of its own, and the products start at a different one for
 * each first day, so replies of different first days have rows of other heights in each place.
 */
function linesOverDays(lines: number, firstDay: number, oneDay: (date: string) => Json[]): string {
  const skipped = (firstDay - 1) * 7;
  const all: Json[] = [];
  const start = Date.UTC(2027, 0, firstDay);
  for (let day = 0; all.length < skipped + lines; day++) all.push(...oneDay(new Date(start + day * 86_400_000).toISOString().slice(0, 10)));
  return jsonText(all.slice(skipped, skipped + lines));
}

/** A `/dunmora/sugeridosFecha.php` reply of `lines` lines of the bulk sales centre and route. */
export function salesCentreReply(lines: number, firstDay = 1): string {
  const ceve = ceves.find((c) => c.nombre === bulkCeve)!;
  return linesOverDays(lines, firstDay, (date) => sugeridosFecha(ceve, bulkRuta, date));
}

/** A `/dunmora/sugeridosGlobal.php` reply of `lines` lines of the bulk country-wide route. */
export function countryWideReply(lines: number, firstDay = 1): string {
  const route = rutasGlobal.find((r) => r.nombre === bulkRutaGlobal)!;
  return linesOverDays(lines, firstDay, (date) => sugeridosGlobal(route, date));
}
