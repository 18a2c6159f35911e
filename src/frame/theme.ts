/** The brand colour 0xFF1D3557; text on it is white. */
export const brandNavy = '#1d3557';

/** Makes the brand colour the page's `--brand-navy`, which every stylesheet uses. */
export function applyBrandColour(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--brand-navy', brandNavy);
}
