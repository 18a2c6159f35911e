/** The brand colour 0xFF1D3557; text on it is white. */
export const brandNavy = '#1d3557';
