// Functions run inside the page, by any driver (Playwright, puppeteer, WebDriver): each one takes
// a single argument that travels as JSON and uses nothing outside its own body.

/** The lines an element's text is laid out on, as the reader sees them: each line's characters. */
export function textLines(selector: string): string[] | null {
  const element = document.querySelector(selector);
  if (element === null) return null;
  const lines: { top: number; text: string }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = [...range.getClientRects()].find((r) => r.width > 0);
      if (box === undefined) continue;
      const character = text.charAt(i);
      const last = lines[lines.length - 1];
      // A character lower than the line's top by half its height or more starts the next line.
      if (last !== undefined && box.top < last.top + box.height / 2) last.text += character;
      else lines.push({ top: box.top, text: character });
    }
  }
  return lines.map((line) => line.text.trim());
}

/** Where "Iniciar sesión" stands in its button: its lines, and its room to the button's edges. */
export function signInLabelLayout(): { lines: number; left: number; right: number; inside: boolean; buttonWidth: number; columnWidth: number } | null {
  const button = document.querySelector('button.login-button');
  const label = button?.querySelector('.login-button-label') ?? button;
  const column = document.querySelector('.login-block');
  if (!button || !label || !column) return null;
  const range = document.createRange();
  range.selectNodeContents(label);
  const text = range.getBoundingClientRect();
  const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
  const box = button.getBoundingClientRect();
  const inner = label.getBoundingClientRect();
  return {
    lines: tops.size,
    left: Math.round(inner.left - box.left),
    right: Math.round(box.right - inner.right),
    // The text's own box, not the label's, which clips what overflows it.
    inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.width <= inner.width + 0.5,
    buttonWidth: Math.round(box.width),
    columnWidth: Math.round(column.getBoundingClientRect().width),
  };
}

/** The widths of an order table's header cells and of its first row's cells, and the header's text size. */
export function tableWidths(screen: string): { header: number[]; body: number[]; headerSize: string } | null {
  const header = [...document.querySelectorAll(`${screen} .header-cell`)];
  const row = [...document.querySelectorAll(`${screen} .table-row[data-index="0"] .body-cell`)];
  const [first] = header;
  if (first === undefined || row.length === 0) return null;
  const width = (e: Element) => Math.round(e.getBoundingClientRect().width * 100) / 100;
  return { header: header.map(width), body: row.map(width), headerSize: getComputedStyle(first).fontSize };
}

/**
 * Which of `families` the text of `selector` is drawn in: those whose every sample measures the
 * same as in the element's own font (more than one only for fonts made to the same measures).
 */
export function drawnFamilies({ selector, families }: { selector: string; families: string[] }): string[] {
  const element = document.querySelector(selector);
  const context = document.createElement('canvas').getContext('2d');
  if (element === null || context === null) return [];
  const style = getComputedStyle(element);
  const samples = ['Iniciar sesión', 'Código de la Tienda del Producto', 'T4241-07501 0123456789', 'MWmwil.,;ÁÉÍÓÚñ'];
  const widths = (family: string) => {
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${family}`;
    return samples.map((sample) => context.measureText(sample).width);
  };
  const own = widths(style.fontFamily);
  return families.filter((family) => widths(`"${family}"`).every((w, i) => Math.abs(w - (own[i] ?? 0)) < 0.01));
}
