// What the sales-centre screen shows and logs of its own; the rest is in ../shared/orderTexts.ts.
import type { FirstLoadMessages } from '../shared/orderTexts';

export const salesCentreSelectorTexts = { label: 'Seleccione un Ceve', hint: 'Buscar Ceve...' } as const;

/** The first load shows no dialog, only a console line. */
export const salesCentreMessages: FirstLoadMessages = { logPrefix: 'Failed to load ceves: ' };

/** The table's header texts, in column order. */
export const salesCentreHeaders = {
  storeProductCode: 'Código de la Tienda\n del Producto',
  product: 'Producto',
  suggestedPieces: 'Piezas\n Sugeridas',
  suggestedTrays: 'Bandejas\n Sugeridas',
  stock: 'Existencia\n (Piezas)',
  piecesInTransit: 'Pedidos en tránsito \n (Piezas)',
  averageSellOut: 'Sellout \n Promedio',
} as const;
