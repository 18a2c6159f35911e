import * as endpoints from '../../client/endpoints';
import { nameList, recordList } from '../../client/reply';
import { SalesCentre, SalesCentreLine } from '../../client/salesCentreRecords';
import { dateMessages, lineMessages, routeMessages } from '../shared/orderTexts';
import { ScreenCascade, type Cascade, type ScreenFields } from '../shared/screenCascade';
import { salesCentreMessages } from './salesCentreTexts';

/** The sales-centre screen's fields, in the order the screen shows them. */
export interface SalesCentreFields extends ScreenFields {
  /** `ceves`: the employee's sales centres, in reply order. */
  readonly salesCentres: readonly SalesCentre[];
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

export type SalesCentreApi = Pick<typeof endpoints, 'requestSalesCentres' | 'requestRoutes' | 'requestOrderDates' | 'requestSuggestedLines'>;

const initial: SalesCentreFields = {
  salesCentres: [],
  isLoading: true,
  linesRequest: 'notSent',
  selectedSalesCentre: null,
  lines: [],
  routes: [],
  selectedRoute: null,
  dates: [],
  selectedDate: null,
};

/**
 * Sales centre, then route, then order date, then the suggested lines: each level's request
 * (`_fetchCeves`, `_sendDataRutas`, `_sendDataFechas`, `_fetchSuggestedData`) and how its reply
 * is read. The lines are those of the first sales centre of the picked name.
 */
const salesCentreCascade = (employeeNumber: string, api: SalesCentreApi): Cascade<SalesCentreFields> => [
  {
    list: 'salesCentres',
    pick: 'selectedSalesCentre',
    load: {
      ...salesCentreMessages,
      request: () => (signal) => api.requestSalesCentres(employeeNumber, signal),
      read: (reply) => recordList(reply, SalesCentre.fromJson),
    },
  },
  {
    list: 'routes',
    pick: 'selectedRoute',
    load: {
      ...routeMessages,
      request: (fields) => (signal) => api.requestRoutes(fields.selectedSalesCentre ?? '', signal),
      read: (reply) => nameList(reply, 'nombre_ruta'),
    },
  },
  {
    list: 'dates',
    pick: 'selectedDate',
    load: {
      ...dateMessages,
      request: (fields) => (signal) => api.requestOrderDates(fields.selectedSalesCentre ?? '', fields.selectedRoute ?? '', signal),
      read: (reply) => nameList(reply, 'fecha_entrega'),
    },
  },
  {
    list: 'lines',
    load: {
      ...lineMessages,
      request: (fields) => {
        const salesCentre = fields.salesCentres.find((c) => c.name === fields.selectedSalesCentre);
        return salesCentre && ((signal) => api.requestSuggestedLines(salesCentre.id, fields.selectedRoute, fields.selectedDate, signal));
      },
      read: (reply) => recordList(reply, SalesCentreLine.fromJson),
    },
  },
];

/**
 * The sales-centre order screen's state (`_DunmoraState`): its cascade is sales centre, route,
 * order date and lines. Picking a sales centre unsets the route and date and empties their lists
 * and the table; picking a route unsets the date and empties the dates and the table; picking a
 * date empties the table. The requests for what a pick empties are aborted, and their replies
 * dropped. The press empties the table and asks for it again.
 */
export class SalesCentreState extends ScreenCascade<SalesCentreFields> {
  constructor(employeeNumber: string, api: SalesCentreApi = endpoints) {
    super(initial, salesCentreCascade(employeeNumber, api));
  }
}
