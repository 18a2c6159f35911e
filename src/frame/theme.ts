/**
 * The brand colour 0xFF1D3557; text on it is white. The page's own style makes it `--brand-navy`,
 * which every stylesheet uses (see pageStyle.ts).
 */
export const brandNavy = '#1d3557';
