import { describe, expect, it } from 'vitest';
import { fakeExchange, recordPorts } from '../../../test-support/fakeExchange';
import { SalesCentreState, type SalesCentreApi } from './salesCentreState';

const CEVES = '[{"id_ceve": 11, "nombreCeve": "Norte"}, {"id_ceve": 12, "nombreCeve": "Sur"}, {"id_ceve": 13, "nombreCeve": "Norte"}]';
const RUTAS = '[{"nombre_ruta": "R1"}, {"nombre_ruta": "R2"}, {"nombre_ruta": "R1"}]';
const FECHAS = '[{"fecha_entrega": "2026-12-21"}, {"fecha_entrega": "2026-12-22"}]';
const line = (sellout: string) =>
  `{"id_ruta": 1, "codigo_tienda_producto": "T1", "producto": "Pan", "bandejas_sugeridas": 2, "piezas_sugeridas": 20, "existencia": 5, "pedidos_transito": 1, "sellout_promedio": ${sellout}}`;
const LINES = `[${line('3')}, ${line('2.5')}]`;
// One element that fails every kind of list: a route name and a date that are not values, a sellout that is not a number.
const UNREADABLE = `[${line('"n/a"').replace(/}$/, ', "nombre_ruta": {}, "fecha_entrega": []}')}]`;

function open() {
  const server = fakeExchange<SalesCentreApi>();
  const { ports, seen } = recordPorts();
  const state = new SalesCentreState('1001', server.api);
  state.start(ports);
  return { state, server, seen };
}

/** A screen with sales centres loaded and the whole choice Norte / R1 / 2026-12-21 made. */
async function chosen() {
  const s = open();
  await s.server.last('requestSalesCentres').answer(200, CEVES);
  s.state.pick('salesCentres', 'Norte');
  await s.server.last('requestRoutes').answer(200, RUTAS);
  s.state.pick('routes', 'R1');
  await s.server.last('requestOrderDates').answer(200, FECHAS);
  s.state.pick('dates', '2026-12-21');
  return s;
}

describe('sales-centre screen state', () => {
  it('loads the sales centres of the employee under the progress indicator', async () => {
    const { state, server, seen } = open();
    expect(state.fields.isLoading).toBe(true);
    expect(server.requests.map((r) => [r.endpoint, r.args])).toEqual([['requestSalesCentres', ['1001']]]);
    await server.last('requestSalesCentres').answer(200, CEVES);
    expect(state.fields.isLoading).toBe(false);
    expect(state.fields.salesCentres.map((c) => [c.id, c.name])).toEqual([[11n, 'Norte'], [12n, 'Sur'], [13n, 'Norte']]);
    expect(seen).toEqual({ dialogs: [], logs: [] });
  });

  it.each([
    ['status 500', 500, CEVES, /^Failed to load ceves: 500$/],
    ['a body that is not JSON', 200, '<html>', /^Failed to load ceves: SyntaxError: /],
    ['a sales centre with id 12.0', 200, '[{"id_ceve": 12.0, "nombreCeve": "Sur"}]', /^Failed to load ceves: FormatError: /],
    ['an object for a list', 200, '{"id_ceve": 1}', /^Failed to load ceves: FormatError: /],
  ])('ends the first load with one console line on %s', async (_name, status, body, line) => {
    const { state, server, seen } = open();
    await server.last('requestSalesCentres').answer(status, body);
    expect(state.fields).toMatchObject({ isLoading: false, salesCentres: [] });
    expect(seen.dialogs).toEqual([]);
    expect(seen.logs).toHaveLength(1);
    expect(seen.logs[0]).toMatch(line);
  });

  it('ends the first load on a refused connection, and shows an empty list with no dialog for []', async () => {
    const refused = open();
    await refused.server.last('requestSalesCentres').fail(new TypeError('Failed to fetch'));
    expect(refused.seen.logs).toEqual(['Failed to load ceves: TypeError: Failed to fetch']);
    const empty = open();
    await empty.server.last('requestSalesCentres').answer(200, '[]');
    expect(empty.state.fields).toMatchObject({ isLoading: false, salesCentres: [] });
    expect(empty.seen).toEqual({ dialogs: [], logs: [] });
  });

  it('walks the cascade: each pick empties what is below it and requests the next list', async () => {
    const { state, server, seen } = await chosen();
    expect(server.requests.map((r) => [r.endpoint, r.args])).toEqual([
      ['requestSalesCentres', ['1001']],
      ['requestRoutes', ['Norte']],
      ['requestOrderDates', ['Norte', 'R1']],
    ]);
    expect(state.fields).toMatchObject({ routes: ['R1', 'R2', 'R1'], dates: ['2026-12-21', '2026-12-22'], selectedDate: '2026-12-21' });
    expect(state.isFullChoice(state.fields)).toBe(true);
    state.showSuggestions();
    // The first sales centre of that name gives the id.
    expect(server.last('requestSuggestedLines').args).toEqual([11n, 'R1', '2026-12-21']);
    await server.last('requestSuggestedLines').answer(200, LINES);
    expect(state.fields.lines.map((l) => l.averageSellOut)).toEqual([3, 2.5]);
    state.pick('dates', '2026-12-22');
    expect(state.fields.lines).toEqual([]);
    expect(seen).toEqual({ dialogs: [], logs: [] });
  });

  it.each([
    ['routes', 'requestRoutes', (s: SalesCentreState) => s.pick('salesCentres', 'Sur'), 'No se encontraron rutas', 'Error fetching rutas data: Exception: Failed to load rutas data'],
    ['dates', 'requestOrderDates', (s: SalesCentreState) => s.pick('routes', 'R2'), 'No se encontraron fechas', 'Error fetching fechas data: Exception: Failed to load fechas data'],
    ['lines', 'requestSuggestedLines', (s: SalesCentreState) => s.showSuggestions(), 'No se encontraron sugeridos', 'Error fetching table data: Exception: Failed to load table data'],
  ] as const)('answers a %s request: [] with its dialog, failures with a console line only, and changes no list', async (_name, endpoint, start, title, statusLine) => {
    // Only where the lines request stands changes: answered, or failed.
    const linesRequest = (answered: boolean) => (endpoint === 'requestSuggestedLines' ? { linesRequest: answered ? 'answered' : 'failed' } : {});
    for (const [status, body, dialogs, log] of [
      [200, '[]', [title], null],
      [404, '[]', [], statusLine],
      [200, 'Fatal error', [], /SyntaxError/],
      [200, UNREADABLE, [], /FormatError/],
    ] as const) {
      const { state, server, seen } = await chosen();
      start(state);
      const before = state.fields;
      await server.last(endpoint).answer(status, body);
      expect(seen.dialogs).toEqual(dialogs);
      if (log === null) expect(seen.logs).toEqual([]);
      else expect(seen.logs).toEqual([expect.stringMatching(log)]);
      expect(state.fields).toEqual({ ...before, ...linesRequest(dialogs.length > 0) });
    }
  });

  it('fails the whole table on one bad line, leaving the table empty', async () => {
    const { state, server, seen } = await chosen();
    state.showSuggestions();
    await server.last('requestSuggestedLines').answer(200, LINES);
    state.showSuggestions();
    expect(state.fields.lines).toEqual([]);
    await server.last('requestSuggestedLines').answer(200, `[${line('1.5')}, ${line('"n/a"')}]`);
    expect(state.fields.lines).toEqual([]);
    expect(seen.logs).toEqual([expect.stringMatching(/^Error fetching table data: FormatError: /)]);
  });

  it('sends nothing at "Ver Sugeridos" once a new pick has unset a pick below it', async () => {
    const { state, server, seen } = await chosen();
    state.pick('routes', 'R2');
    expect(state.isFullChoice(state.fields)).toBe(false);
    state.showSuggestions();
    expect(server.requests.filter((r) => r.endpoint === 'requestSuggestedLines')).toHaveLength(0);
    expect(state.fields.linesRequest).toBe('notSent');
    expect(seen).toEqual({ dialogs: [], logs: [] });
  });

  it('empties the table at the press, as a state change the view sees', async () => {
    const { state, server } = await chosen();
    state.showSuggestions();
    await server.last('requestSuggestedLines').answer(200, LINES);
    const seenByView: number[] = [];
    state.subscribe(() => seenByView.push(state.getSnapshot().lines.length));
    const before = state.getSnapshot();
    state.showSuggestions();
    expect(seenByView).toEqual([0]);
    expect(state.getSnapshot()).not.toBe(before);
    expect(before.lines).toHaveLength(2); // snapshots are never changed in place
  });

  it('starts again after a stop, as a development-mode remount does, dropping the first start\'s reply', async () => {
    const server = fakeExchange<SalesCentreApi>();
    const { ports, seen } = recordPorts();
    const state = new SalesCentreState('1001', server.api);
    state.start(ports);
    const first = server.last('requestSalesCentres');
    state.stop();
    state.start(ports);
    expect(server.requests).toHaveLength(2);
    await first.answer(500, '');
    expect(state.fields.isLoading).toBe(true);
    await server.last('requestSalesCentres').answer(200, CEVES);
    expect(state.fields).toMatchObject({ isLoading: false, salesCentres: [{ name: 'Norte' }, { name: 'Sur' }, { name: 'Norte' }] });
    expect(seen).toEqual({ dialogs: [], logs: [] });
  });
});
