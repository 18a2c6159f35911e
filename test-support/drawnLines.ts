// Whether a screenshot shows an order table's lines where the page puts them: each one unbroken
// and one CSS pixel thick, as many device pixels all along it.
import { decodePng } from './png.ts';
import type { tableLines } from './tableGeometry.ts';

type TableLines = NonNullable<ReturnType<typeof tableLines>>;

/** Device pixels on either side of a line's place that are looked at for it. */
const reach = 4;

/**
 * What is wrong with the table's lines in `png`, a screenshot of the view: nothing when the list
 * is empty. A CSS pixel at a ratio such as 2.625 falls on two device pixels or on three, by where
 * it lies, so a line may be either; along its length it keeps one.
 */
export function linesMisdrawn(png: Buffer, lines: TableLines): string[] {
  const image = decodePng(png);
  const dark = (x: number, y: number) => {
    const at = (y * image.width + x) * 4;
    return [0, 1, 2].every((i) => (image.data[at + i] ?? 255) < 96);
  };
  const px = (v: number) => Math.round(v * lines.ratio);
  const [right, bottom] = [px(lines.right), px(lines.bottom)];
  const columns = lines.columns.map(px).filter((x) => x >= px(lines.left) && x < right);
  const rows = lines.rows.map(px);
  const near = (v: number, marks: number[]) => marks.some((m) => Math.abs(v - m) <= reach + 1);
  const thin = [...new Set([Math.max(1, Math.floor(lines.ratio)), Math.ceil(lines.ratio)])];
  const problems: string[] = [];
  // Each line, looked at across at every place along it but where another line crosses it.
  const check = (name: string, from: number, to: number, crossed: number[], across: (along: number) => number) => {
    let first: number | undefined;
    for (let along = from; along < to; along++) {
      if (near(along, crossed)) continue;
      const count = across(along);
      first ??= count;
      if (count !== first || !thin.includes(count)) {
        problems.push(`${name} is ${count} device pixels thick at ${along}, ${first} before, against ${thin.join(' or ')} for one CSS pixel`);
        return;
      }
    }
    if (first === undefined) problems.push(`${name} not looked at`);
  };
  const count = (dx: number, dy: number, x: number, y: number) => {
    let n = 0;
    for (let d = -reach; d <= reach; d++) if (dark(x + d * dx, y + d * dy)) n++;
    return n;
  };
  for (const x of columns) check(`the line down at x ${x}`, px(lines.top) + reach + 1, bottom - reach, rows, (y) => count(1, 0, x, y));
  for (const y of rows) check(`the line across at y ${y}`, px(lines.left) + reach + 1, right - reach, columns, (x) => count(0, 1, x, y));
  if (columns.length === 0 || rows.length === 0) problems.push('no line in view');
  return problems;
}
