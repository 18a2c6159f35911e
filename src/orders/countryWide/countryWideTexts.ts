// What the country-wide screen shows and logs of its own; the rest is in ../shared/orderTexts.ts.
import type { FirstLoadMessages } from '../shared/orderTexts';

/** The first load shows no dialog, only a console line. */
export const countryRouteMessages: FirstLoadMessages = { logPrefix: 'Failed to load rutas: ' };

/** The two lines above the table; each is followed by its figure. */
export const countryWideSummaryTexts = { deliveryDate: 'Fecha Entrega: ', totalAmount: 'Total Monto Pesos: ' } as const;

/** The table's header texts, in column order. */
export const countryWideHeaders = {
  productCode: 'Código\n Producto',
  productName: 'Producto',
  requestedTrays: 'Bandejas\n Solicitadas',
  suggestedPieces: 'Piezas\n Sugeridas',
  amountInPesos: 'Monto \n Pesos',
} as const;
