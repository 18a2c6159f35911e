import * as endpoints from '../../client/endpoints';
import { nameList, recordList } from '../../client/reply';
import { SalesCentre, SalesCentreLine } from '../../client/salesCentreRecords';
import { dateMessages, firstLoadPrefixes, lineMessages, routeMessages } from '../shared/messages';
import { ScreenState } from '../shared/screenState';

/** The sales-centre screen's fields, in the order the screen shows them. */
export interface SalesCentreFields {
  /** `ceves`: the employee's sales centres, in reply order. */
  readonly salesCentres: readonly SalesCentre[];
  /** The sales-centre list is still loading. */
  readonly isLoading: boolean;
  /** `selectedCeve`: the picked sales centre's name. */
  readonly selectedSalesCentre: string | null;
  /** `products`: the lines in the table. */
  readonly lines: readonly SalesCentreLine[];
  /** `rutas`: route names of the picked sales centre. */
  readonly routes: readonly string[];
  /** `selectedRuta` */
  readonly selectedRoute: string | null;
  /** `fechas`: order dates for the picked sales centre and route. */
  readonly dates: readonly string[];
  /** `selectedFecha` */
  readonly selectedDate: string | null;
}

/** Fields with a sales centre, a route and a date picked: lines can be asked for. */
export type FullChoice = SalesCentreFields & {
  readonly selectedSalesCentre: string;
  readonly selectedRoute: string;
  readonly selectedDate: string;
};

/** "Ver Sugeridos" is enabled only for a full choice. */
export function isFullChoice(fields: SalesCentreFields): fields is FullChoice {
  return fields.selectedSalesCentre !== null && fields.selectedRoute !== null && fields.selectedDate !== null;
}

type Request = 'salesCentres' | 'routes' | 'dates' | 'lines';

export type SalesCentreApi = Pick<typeof endpoints, 'requestSalesCentres' | 'requestRoutes' | 'requestOrderDates' | 'requestSuggestedLines'>;

const initial: SalesCentreFields = {
  salesCentres: [],
  isLoading: true,
  selectedSalesCentre: null,
  lines: [],
  routes: [],
  selectedRoute: null,
  dates: [],
  selectedDate: null,
};

/**
 * The sales-centre order screen's state (`_DunmoraState`) and request cascade: sales centre, then
 * route, then order date, then the suggested lines. A pick clears the picks and lists below it,
 * and makes the requests for those lists stale.
 */
export class SalesCentreState extends ScreenState<SalesCentreFields, Request> {
  constructor(
    readonly employeeNumber: string,
    private readonly api: SalesCentreApi = endpoints,
  ) {
    super(initial);
  }

  protected firstLoad(): void {
    void this.loadSalesCentres();
  }

  pickSalesCentre(name: string): void {
    this.supersede('dates', 'lines');
    this.setState({ selectedSalesCentre: name, selectedRoute: null, selectedDate: null, routes: [], dates: [], lines: [] });
    void this.loadRoutes(name);
  }

  pickRoute(name: string): void {
    this.supersede('lines');
    this.setState({ selectedRoute: name, selectedDate: null, dates: [], lines: [] });
    void this.loadDates(this.fields.selectedSalesCentre ?? '', name);
  }

  pickDate(date: string): void {
    this.supersede('lines');
    this.setState({ selectedDate: date, lines: [] });
  }

  /** The "Ver Sugeridos" press: the lines of the first sales centre of the picked name. */
  showSuggestions(): void {
    const fields = this.fields;
    if (!isFullChoice(fields)) return;
    const salesCentre = fields.salesCentres.find((c) => c.name === fields.selectedSalesCentre);
    if (salesCentre === undefined) return;
    this.setState({ lines: [] });
    void this.loadLines(salesCentre.id, fields.selectedRoute, fields.selectedDate);
  }

  /** `_fetchCeves` */
  private loadSalesCentres(): Promise<void> {
    return this.loadFirst('salesCentres', {
      send: () => this.api.requestSalesCentres(this.employeeNumber),
      read: (reply) => recordList(reply, SalesCentre.fromJson),
      apply: (salesCentres) => ({ salesCentres }),
      loading: (isLoading) => ({ isLoading }),
      logPrefix: firstLoadPrefixes.salesCentres,
    });
  }

  /** `_sendDataRutas` */
  private loadRoutes(salesCentreName: string): Promise<void> {
    return this.load('routes', {
      ...routeMessages,
      send: () => this.api.requestRoutes(salesCentreName),
      read: (reply) => nameList(reply, 'nombre_ruta'),
      apply: (routes) => ({ routes }),
    });
  }

  /** `_sendDataFechas` */
  private loadDates(salesCentreName: string, routeName: string): Promise<void> {
    return this.load('dates', {
      ...dateMessages,
      send: () => this.api.requestOrderDates(salesCentreName, routeName),
      read: (reply) => nameList(reply, 'fecha_entrega'),
      apply: (dates) => ({ dates }),
    });
  }

  /** `_fetchSuggestedData` */
  private loadLines(salesCentreId: bigint, routeName: string, date: string): Promise<void> {
    return this.load('lines', {
      ...lineMessages,
      send: () => this.api.requestSuggestedLines(salesCentreId, routeName, date),
      read: (reply) => recordList(reply, SalesCentreLine.fromJson),
      realKeys: SalesCentreLine.realKeys,
      apply: (lines) => ({ lines }),
      whenEmpty: { lines: [] },
    });
  }
}
