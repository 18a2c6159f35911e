import { CountryWideLine, CountryRoute } from '../../client/countryWideRecords';
import * as endpoints from '../../client/endpoints';
import { displayReal, nameList, recordList } from '../../client/reply';
import type { SummaryLine } from '../shared/columns';
import { dateMessages, lineMessages } from '../shared/orderTexts';
import { ScreenCascade, type Cascade, type ScreenFields } from '../shared/screenCascade';
import { countryRouteMessages, countryWideSummaryTexts } from './countryWideTexts';

/** The country-wide screen's fields. */
export interface CountryWideFields extends ScreenFields {
  /** `rutas`: the routes of the employee's country, in reply order. */
  readonly routes: readonly CountryRoute[];
  /** `products`: the lines in the table. */
  readonly lines: readonly CountryWideLine[];
  /** `selectedRuta` */
  readonly selectedRoute: string | null;
  /** `fechas`: order dates for the picked route. */
  readonly dates: readonly string[];
  /** `selectedFecha` */
  readonly selectedDate: string | null;
}

export type CountryWideApi = Pick<typeof endpoints, 'requestCountryRoutes' | 'requestCountryOrderDates' | 'requestCountrySuggestedLines'>;

const initial: CountryWideFields = {
  routes: [],
  isLoading: true,
  linesRequest: 'notSent',
  lines: [],
  selectedRoute: null,
  dates: [],
  selectedDate: null,
};

/** "Total Monto Pesos": a real sum of the lines' amounts, in list order, in the real display form. */
export function totalAmountText(lines: readonly CountryWideLine[]): string {
  let total = 0.0;
  for (const line of lines) total += Number(line.amountInPesos);
  return displayReal(total);
}

/** "Fecha Entrega": the delivery date of the first line, or nothing. */
export const deliveryDateText = (lines: readonly CountryWideLine[]): string => lines[0]?.deliveryDate ?? '';

/**
 * The two lines above the table, "Fecha Entrega: " and "Total Monto Pesos: " each with its figure,
 * as label and figure: the figure is shown apart, as the server's text it may be.
 * While the lines are awaited, or after their request failed, neither has a figure: an empty table
 * then answers nothing, and a total of "0.0" would read as the answer. Before the press the empty
 * table's figures are shown, as they always were: nothing has been asked yet.
 */
export function summaryLines(fields: CountryWideFields): readonly [SummaryLine, SummaryLine] {
  const hasFigures = fields.linesRequest === 'answered' || fields.linesRequest === 'notSent';
  return [
    [countryWideSummaryTexts.deliveryDate, hasFigures ? deliveryDateText(fields.lines) : ''],
    [countryWideSummaryTexts.totalAmount, hasFigures ? totalAmountText(fields.lines) : ''],
  ];
}

/**
 * Route, then order date, then the suggested lines: each level's request (`_sendDataRutas`,
 * `_sendDataFechas`, `_fetchSuggestedData`), all carrying the employee number and country id.
 */
const countryWideCascade = (employeeNumber: string, countryId: string, api: CountryWideApi): Cascade<CountryWideFields> => [
  {
    list: 'routes',
    pick: 'selectedRoute',
    load: {
      ...countryRouteMessages,
      request: () => (signal) => api.requestCountryRoutes(countryId, employeeNumber, signal),
      read: (reply) => recordList(reply, CountryRoute.fromJson),
    },
  },
  {
    list: 'dates',
    pick: 'selectedDate',
    load: {
      ...dateMessages,
      request: (fields) => (signal) => api.requestCountryOrderDates(fields.selectedRoute ?? '', countryId, employeeNumber, signal),
      read: (reply) => nameList(reply, 'fecha_pedido'),
    },
  },
  {
    list: 'lines',
    load: {
      ...lineMessages,
      request: (fields) => (signal) => api.requestCountrySuggestedLines(fields.selectedRoute, fields.selectedDate, countryId, employeeNumber, signal),
      read: (reply) => recordList(reply, CountryWideLine.fromJson),
    },
  },
];

/**
 * The country-wide order screen's state (`_DunmoraState` of the country-wide screen): its cascade
 * is route, order date and lines. Picking a route unsets the date and empties the dates and the
 * table; picking a date empties the table. The requests for what a pick empties are aborted, and
 * their replies dropped. The press empties the table and asks for it again.
 */
export class CountryWideState extends ScreenCascade<CountryWideFields> {
  constructor(employeeNumber: string, countryId: string, api: CountryWideApi = endpoints) {
    super(initial, countryWideCascade(employeeNumber, countryId, api));
  }
}
