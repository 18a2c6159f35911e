import { CountryWideLine, Route } from '../../client/countryWideRecords';
import * as endpoints from '../../client/endpoints';
import { displayReal, nameList, recordList } from '../../client/reply';
import { dateMessages, firstLoadPrefixes, lineMessages } from '../shared/messages';
import { ScreenState } from '../shared/screenState';

/** The country-wide screen's fields. */
export interface CountryWideFields {
  /** `rutas`: the routes of the employee's country, in reply order. */
  readonly routes: readonly Route[];
  /** The route list is still loading. */
  readonly isLoading: boolean;
  /** `products`: the lines in the table. */
  readonly lines: readonly CountryWideLine[];
  /** `selectedRuta` */
  readonly selectedRoute: string | null;
  /** `fechas`: order dates for the picked route. */
  readonly dates: readonly string[];
  /** `selectedFecha` */
  readonly selectedDate: string | null;
}

/** Fields with a route and a date picked: lines can be asked for. */
export type FullChoice = CountryWideFields & { readonly selectedRoute: string; readonly selectedDate: string };

/** "Ver Sugeridos" is enabled only for a full choice. */
export function isFullChoice(fields: CountryWideFields): fields is FullChoice {
  return fields.selectedRoute !== null && fields.selectedDate !== null;
}

type Request = 'routes' | 'dates' | 'lines';

export type CountryWideApi = Pick<typeof endpoints, 'requestCountryRoutes' | 'requestCountryOrderDates' | 'requestCountrySuggestedLines'>;

const initial: CountryWideFields = {
  routes: [],
  isLoading: true,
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
 * The country-wide order screen's state (`_DunmoraState` of the country-wide screen) and request
 * cascade: route, then order date, then the suggested lines. Every request carries the employee
 * number and the country id.
 */
export class CountryWideState extends ScreenState<CountryWideFields, Request> {
  constructor(
    readonly employeeNumber: string,
    readonly countryId: string,
    private readonly api: CountryWideApi = endpoints,
  ) {
    super(initial);
  }

  protected firstLoad(): void {
    void this.loadRoutes();
  }

  pickRoute(name: string): void {
    this.supersede('lines');
    this.setState({ selectedRoute: name, selectedDate: null, dates: [], lines: [] });
    void this.loadDates(name);
  }

  pickDate(date: string): void {
    this.supersede('lines');
    this.setState({ selectedDate: date, lines: [] });
  }

  /** The "Ver Sugeridos" press. */
  showSuggestions(): void {
    const fields = this.fields;
    if (!isFullChoice(fields)) return;
    this.setState({ lines: [] });
    void this.loadLines(fields.selectedRoute, fields.selectedDate);
  }

  /** `_sendDataRutas` */
  private loadRoutes(): Promise<void> {
    return this.loadFirst('routes', {
      send: () => this.api.requestCountryRoutes(this.countryId, this.employeeNumber),
      read: (reply) => recordList(reply, Route.fromJson),
      apply: (routes) => ({ routes }),
      loading: (isLoading) => ({ isLoading }),
      logPrefix: firstLoadPrefixes.countryRoutes,
    });
  }

  /** `_sendDataFechas` */
  private loadDates(routeName: string): Promise<void> {
    return this.load('dates', {
      ...dateMessages,
      send: () => this.api.requestCountryOrderDates(routeName, this.countryId, this.employeeNumber),
      read: (reply) => nameList(reply, 'fecha_pedido'),
      apply: (dates) => ({ dates }),
    });
  }

  /** `_fetchSuggestedData` */
  private loadLines(routeName: string, date: string): Promise<void> {
    return this.load('lines', {
      ...lineMessages,
      send: () => this.api.requestCountrySuggestedLines(routeName, date, this.countryId, this.employeeNumber),
      read: (reply) => recordList(reply, CountryWideLine.fromJson),
      apply: (lines) => ({ lines }),
      whenEmpty: { lines: [] },
    });
  }
}
