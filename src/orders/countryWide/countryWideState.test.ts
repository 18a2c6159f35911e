import { describe, expect, it } from 'vitest';
import { fakeExchange, recordPorts } from '../../../test-support/fakeExchange';
import { CountryWideLine } from '../../client/countryWideRecords';
import { CountryWideState, deliveryDateText, summaryLines, totalAmountText, type CountryWideApi } from './countryWideState';

const RUTAS = '[{"id_ruta": 5001, "nombre_ruta": "Norte"}, {"id_ruta": 5002, "nombre_ruta": "Sur"}]';
const FECHAS = '[{"fecha_pedido": "2026-12-21"}, {"fecha_pedido": "2026-12-22"}]';
const line = (monto: string, entrega: string) =>
  `{"codigo_producto": "7501", "nombre_producto": "Pan", "bandejas_solicitadas": 2, "piezas_sugeridas": 20, "monto_pesos": ${monto}, "fecha_entrega": "${entrega}"}`;
const LINES = `[${line('100', '2026-12-22')}, ${line('250', '2026-12-23')}, ${line('0', '2026-12-24')}]`;

function open(countryId = '2') {
  const server = fakeExchange<CountryWideApi>();
  const { ports, seen } = recordPorts();
  const state = new CountryWideState('2001', countryId, server.api);
  state.start(ports);
  return { state, server, seen };
}

async function chosen() {
  const s = open();
  await s.server.last('requestCountryRoutes').answer(200, RUTAS);
  s.state.pick('routes', 'Norte');
  await s.server.last('requestCountryOrderDates').answer(200, FECHAS);
  s.state.pick('dates', '2026-12-21');
  return s;
}

describe('country-wide screen state', () => {
  it('sends the employee number and country id with every request', async () => {
    const { state, server, seen } = await chosen();
    state.showSuggestions();
    await server.last('requestCountrySuggestedLines').answer(200, LINES);
    expect(server.requests.map((r) => [r.endpoint, r.args])).toEqual([
      ['requestCountryRoutes', ['2', '2001']],
      ['requestCountryOrderDates', ['Norte', '2', '2001']],
      ['requestCountrySuggestedLines', ['Norte', '2026-12-21', '2', '2001']],
    ]);
    expect(state.fields.routes.map((r) => r.name)).toEqual(['Norte', 'Sur']);
    expect(state.fields.lines.map((l) => l.amountInPesos)).toEqual([100n, 250n, 0n]);
    expect(seen).toEqual({ dialogs: [], logs: [] });
  });

  it.each([
    ['status 503', 503, RUTAS, /^Failed to load rutas: 503$/],
    ['a route without a whole id', 200, '[{"id_ruta": "R", "nombre_ruta": "Norte"}]', /^Failed to load rutas: FormatError: /],
  ])('ends the first load with one console line on %s', async (_name, status, body, log) => {
    const { state, server, seen } = open();
    await server.last('requestCountryRoutes').answer(status, body);
    expect(state.fields).toMatchObject({ isLoading: false, routes: [] });
    expect(seen.logs).toEqual([expect.stringMatching(log)]);
  });

  it.each([
    ['dates', 'requestCountryOrderDates', (s: CountryWideState) => s.pick('routes', 'Sur'), 'No se encontraron fechas', 'Error fetching fechas data: Exception: Failed to load fechas data'],
    ['lines', 'requestCountrySuggestedLines', (s: CountryWideState) => s.showSuggestions(), 'No se encontraron sugeridos', 'Error fetching table data: Exception: Failed to load table data'],
  ] as const)('answers a %s request: [] with its dialog, a failure with a console line', async (_name, endpoint, start, title, statusLine) => {
    const empty = await chosen();
    start(empty.state);
    await empty.server.last(endpoint).answer(200, '[]');
    expect(empty.seen).toEqual({ dialogs: [title], logs: [] });
    const failed = await chosen();
    start(failed.state);
    await failed.server.last(endpoint).answer(500, '');
    expect(failed.seen).toEqual({ dialogs: [], logs: [statusLine] });
  });

  it('fails the whole table on an amount of 99.5', async () => {
    const { state, server, seen } = await chosen();
    state.showSuggestions();
    await server.last('requestCountrySuggestedLines').answer(200, `[${line('10', 'x')}, ${line('99.5', 'x')}]`);
    expect(state.fields.lines).toEqual([]);
    expect(seen.logs).toEqual([expect.stringMatching(/^Error fetching table data: FormatError: /)]);
  });

});

describe('the lines above the table', () => {
  type Screen = Awaited<ReturnType<typeof chosen>>;
  const press = (s: Screen): Promise<void> => {
    s.state.showSuggestions();
    return Promise.resolve();
  };
  const reply = (status: number, body: string) => async (s: Screen) => {
    await press(s);
    await s.server.last('requestCountrySuggestedLines').answer(status, body);
  };
  const noFigures = [
    ['Fecha Entrega: ', ''],
    ['Total Monto Pesos: ', ''],
  ];
  const zero = [
    ['Fecha Entrega: ', ''],
    ['Total Monto Pesos: ', '0.0'],
  ];
  it.each([
    ['before the press', () => Promise.resolve(), zero],
    ['while the lines are awaited', press, noFigures],
    [
      'for a reply with lines',
      reply(200, LINES),
      [
        ['Fecha Entrega: ', '2026-12-22'],
        ['Total Monto Pesos: ', '350.0'],
      ],
    ],
    ['for a reply with no lines', reply(200, '[]'), zero],
    ['after a failed request', reply(500, ''), noFigures],
    ['after a reply that fails to read', reply(200, `[${line('99.5', 'x')}]`), noFigures],
    [
      'after a pick drops the awaited lines',
      async (s: Screen) => {
        await press(s);
        s.state.pick('dates', '2026-12-22');
      },
      zero,
    ],
  ])('show the delivery date and total %s', async (_when, act, shown) => {
    const s = await chosen();
    await act(s);
    expect(summaryLines(s.state.fields)).toEqual(shown);
  });
});

describe('country-wide totals', () => {
  const lines = (...montos: bigint[]) => montos.map((m, i) => new CountryWideLine('c', 'p', 1n, 1n, m, `2026-12-2${i}`));

  it.each([
    [[100n, 250n, 0n], '350.0'],
    [[], '0.0'],
    [[-5n, 2n], '-3.0'],
    [[2n ** 60n, 1n], '1152921504606847000.0'],
    [[10n ** 21n], '1e+21'],
  ])('sums [%s] to %s', (montos, text) => {
    expect(totalAmountText(lines(...montos))).toBe(text);
  });

  it('shows the delivery date of the first line only', () => {
    expect(deliveryDateText(lines(1n, 2n))).toBe('2026-12-20');
    expect(deliveryDateText([])).toBe('');
  });
});
