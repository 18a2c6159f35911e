// The cascade's rule on both screens, stated case by case: what each pick and press empties, and
// which pending requests it makes stale. A clear or a supersede missing from a screen fails here.
import { describe, expect, it } from 'vitest';
import { fakeExchange, recordPorts, type PendingRequest } from '../../test-support/fakeExchange';
import { CountryWideState, type CountryWideApi } from './countryWide/countryWideState';
import { SalesCentreState, type SalesCentreApi } from './salesCentre/salesCentreState';

const lineOf = (n: number) =>
  `{"id_ruta": 1, "codigo_tienda_producto": "T${n}", "producto": "Pan", "bandejas_sugeridas": 2, "piezas_sugeridas": 20, "existencia": 5, "pedidos_transito": 1, "sellout_promedio": 2.5}`;
const countryLineOf = (n: number) =>
  `{"codigo_producto": "${n}", "nombre_producto": "Pan", "bandejas_solicitadas": 2, "piezas_sugeridas": 20, "monto_pesos": 100, "fecha_entrega": "2026-12-22"}`;
const replies = {
  salesCentres: '[{"id_ceve": 11, "nombreCeve": "Norte"}, {"id_ceve": 12, "nombreCeve": "Sur"}]',
  routes: '[{"nombre_ruta": "R1"}, {"nombre_ruta": "R2"}]',
  countryRoutes: '[{"id_ruta": 1, "nombre_ruta": "R1"}, {"id_ruta": 2, "nombre_ruta": "R2"}]',
  dates: '[{"fecha_entrega": "2026-12-21"}, {"fecha_entrega": "2026-12-22"}]',
  countryDates: '[{"fecha_pedido": "2026-12-21"}, {"fecha_pedido": "2026-12-22"}]',
  lines: `[${lineOf(1)}, ${lineOf(2)}]`,
  countryLines: `[${countryLineOf(1)}, ${countryLineOf(2)}]`,
};

/** A sales-centre screen with Norte / R1 / 2026-12-21 picked and its two lines shown. */
async function salesCentreWithLines() {
  const server = fakeExchange<SalesCentreApi>();
  const { ports, seen } = recordPorts();
  const state = new SalesCentreState('1001', server.api);
  state.start(ports);
  await server.last('requestSalesCentres').answer(200, replies.salesCentres);
  state.pick('salesCentres', 'Norte');
  await server.last('requestRoutes').answer(200, replies.routes);
  state.pick('routes', 'R1');
  await server.last('requestOrderDates').answer(200, replies.dates);
  state.pick('dates', '2026-12-21');
  state.showSuggestions();
  await server.last('requestSuggestedLines').answer(200, replies.lines);
  expect(state.fields).toMatchObject({ lines: { length: 2 }, linesRequest: 'answered' });
  return { state, server, seen };
}

/** A country-wide screen with R1 / 2026-12-21 picked and its two lines shown. */
async function countryWideWithLines() {
  const server = fakeExchange<CountryWideApi>();
  const { ports, seen } = recordPorts();
  const state = new CountryWideState('2001', '2', server.api);
  state.start(ports);
  await server.last('requestCountryRoutes').answer(200, replies.countryRoutes);
  state.pick('routes', 'R1');
  await server.last('requestCountryOrderDates').answer(200, replies.countryDates);
  state.pick('dates', '2026-12-21');
  state.showSuggestions();
  await server.last('requestCountrySuggestedLines').answer(200, replies.countryLines);
  expect(state.fields).toMatchObject({ lines: { length: 2 }, linesRequest: 'answered' });
  return { state, server, seen };
}

/**
 * The cascade's cases for one screen, from a screen that shows lines: `clears` says what each
 * action must change, `drops` which pending request it must abort, left pending how, and with
 * what reply.
 */
function cascadeCases<Screen extends { state: { fields: object }; seen: object }>(
  open: () => Promise<Screen>,
  clears: readonly (readonly [action: string, act: (s: Screen) => void, change: object])[],
  drops: readonly (readonly [action: string, list: string, leavePending: (s: Screen) => PendingRequest, reply: string])[],
) {
  it.each(clears)('%s empties every pick and list below it, and nothing else', async (_action, act, change) => {
    const s = await open();
    const before = s.state.fields;
    act(s);
    expect(s.state.fields).toEqual({ ...before, ...change });
  });

  it.each(drops)('%s aborts a pending %s request and drops its reply unread', async (action, list, leavePending, reply) => {
    const s = await open();
    const request = leavePending(s);
    const act = clears.find(([name]) => name === action)?.[1];
    act?.(s);
    expect(request.aborted).toBe(true);
    await request.answer(200, reply);
    expect(request.bodyRead).toBe(false);
    expect(s.state.fields).toMatchObject({ [list]: [] });
    expect(s.seen).toEqual({ dialogs: [], logs: [] });
  });
}

describe('the sales-centre cascade', () => {
  type Screen = Awaited<ReturnType<typeof salesCentreWithLines>>;
  const routesPending = (s: Screen) => (s.state.pick('salesCentres', 'Norte'), s.server.last('requestRoutes'));
  const datesPending = (s: Screen) => (s.state.pick('routes', 'R2'), s.server.last('requestOrderDates'));
  const linesPending = (s: Screen) => (s.state.showSuggestions(), s.server.last('requestSuggestedLines'));
  cascadeCases(
    salesCentreWithLines,
    [
      [
        'picking a sales centre',
        (s) => s.state.pick('salesCentres', 'Sur'),
        { selectedSalesCentre: 'Sur', routes: [], selectedRoute: null, dates: [], selectedDate: null, lines: [], linesRequest: 'notSent' },
      ],
      ['picking a route', (s) => s.state.pick('routes', 'R2'), { selectedRoute: 'R2', dates: [], selectedDate: null, lines: [], linesRequest: 'notSent' }],
      ['picking a date', (s) => s.state.pick('dates', '2026-12-22'), { selectedDate: '2026-12-22', lines: [], linesRequest: 'notSent' }],
      ['pressing "Ver Sugeridos"', (s) => s.state.showSuggestions(), { lines: [], linesRequest: 'pending' }],
    ],
    [
      ['picking a sales centre', 'routes', routesPending, replies.routes],
      ['picking a sales centre', 'dates', datesPending, replies.dates],
      ['picking a sales centre', 'lines', linesPending, replies.lines],
      ['picking a route', 'dates', datesPending, replies.dates],
      ['picking a route', 'lines', linesPending, replies.lines],
      ['picking a date', 'lines', linesPending, replies.lines],
      ['pressing "Ver Sugeridos"', 'lines', linesPending, replies.lines],
    ],
  );
});

describe('the country-wide cascade', () => {
  type Screen = Awaited<ReturnType<typeof countryWideWithLines>>;
  const datesPending = (s: Screen) => (s.state.pick('routes', 'R2'), s.server.last('requestCountryOrderDates'));
  const linesPending = (s: Screen) => (s.state.showSuggestions(), s.server.last('requestCountrySuggestedLines'));
  cascadeCases(
    countryWideWithLines,
    [
      ['picking a route', (s) => s.state.pick('routes', 'R2'), { selectedRoute: 'R2', dates: [], selectedDate: null, lines: [], linesRequest: 'notSent' }],
      ['picking a date', (s) => s.state.pick('dates', '2026-12-22'), { selectedDate: '2026-12-22', lines: [], linesRequest: 'notSent' }],
      ['pressing "Ver Sugeridos"', (s) => s.state.showSuggestions(), { lines: [], linesRequest: 'pending' }],
    ],
    [
      ['picking a route', 'dates', datesPending, replies.countryDates],
      ['picking a route', 'lines', linesPending, replies.countryLines],
      ['picking a date', 'lines', linesPending, replies.countryLines],
      ['pressing "Ver Sugeridos"', 'lines', linesPending, replies.countryLines],
    ],
  );
});

describe('leaving a screen', () => {
  it.each([
    ['sales-centre', async () => {
      const s = await salesCentreWithLines();
      s.state.showSuggestions();
      s.state.pick('salesCentres', 'Sur');
      return { ...s, pending: [s.server.last('requestSuggestedLines'), s.server.last('requestRoutes')] };
    }],
    ['country-wide', async () => {
      const s = await countryWideWithLines();
      s.state.showSuggestions();
      s.state.pick('routes', 'R2');
      return { ...s, pending: [s.server.last('requestCountrySuggestedLines'), s.server.last('requestCountryOrderDates')] };
    }],
  ] as const)('aborts every pending request of the %s screen, whose replies then change and show nothing', async (_screen, open) => {
    const s = await open();
    const before = s.state.fields;
    const [lines, next] = s.pending;
    // The press's request was aborted by the pick; the pick's own is pending until the screen is left.
    expect([lines?.aborted, next?.aborted]).toEqual([true, false]);
    s.state.stop();
    expect(next?.aborted).toBe(true);
    await next?.answer(200, '[]');
    await lines?.answer(500, '');
    expect(s.state.fields).toBe(before);
    expect(s.seen).toEqual({ dialogs: [], logs: [] });
  });
});
