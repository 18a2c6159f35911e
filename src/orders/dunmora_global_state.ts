/*
 * Holds what the country-wide order screen shows and sends its requests. The first load brings the
 * routes, a picked route asks for its order dates, and a press with both picked asks for the
 * lines. Each step first empties what depends on it, then sends, and the reply is merged into the
 * fields through the step's apply function.
 */
import { Product, Ruta } from '../client/dunmora_global';
import * as endpoints from '../client/endpoints';
import { displayReal, nameList, recordList } from '../client/reply';
import { ScreenState, type ScreenPorts } from './screenState';

export interface DunmoraGlobalFields {
  readonly rutas: readonly Ruta[];
  readonly isLoading: boolean;
  readonly products: readonly Product[];
  readonly selectedRuta: string | null;
  readonly fechas: readonly string[];
  readonly selectedFecha: string | null;
}

/**
 * Keys that tell the requests apart, both when loading and when superseding one.
 */
type Request = 'rutas' | 'fechas' | 'sugeridos';

/**
 * Just the calls used here, so a substitute needs to supply no more than these three.
 */
export type DunmoraGlobalApi = Pick<typeof endpoints, 'postRutasGlobal' | 'postFechasGlobal' | 'postSugeridosGlobal'>;

const initial: DunmoraGlobalFields = {
  rutas: [],
  isLoading: true,
  products: [],
  selectedRuta: null,
  fechas: [],
  selectedFecha: null,
};

/** The total in pesos: a real sum of the lines' amounts, in list order, in the real display form. */
export function totalMontoPesos(products: readonly Product[]): string {
  // Amounts are bigints but are added as doubles, so whole numbers above 2^53 may lose their last
  // digits. Amounts of 100, 250 and 0 give 350.
  let total = 0.0;
  for (const p of products) total += Number(p.montoPesos);
  return displayReal(total);
}

/** The delivery date shown: that of the first line, or nothing. */
export const fechaEntrega = (products: readonly Product[]): string => products[0]?.fechaEntrega ?? '';

/**
 * The country-wide order screen's state and request cascade: route, then order date, then the
 * suggested lines. Every request carries the employee number and the country id.
 */
export class _DunmoraState extends ScreenState<DunmoraGlobalFields, Request> {
  constructor(
    readonly noColaborador: string,
    readonly idPais: string,
    ports: ScreenPorts,
    private readonly api: DunmoraGlobalApi = endpoints,
  ) {
    super(initial, ports);
  }

  /**
   * Only null counts as not picked; an empty string would pass.
   */
  static canRequest(f: DunmoraGlobalFields): boolean {
    return f.selectedRuta !== null && f.selectedFecha !== null;
  }

  /**
   * The promise is not awaited: this returns at once, and the fields change when the reply
   * arrives.
   */
  initState(): void {
    void this._sendDataRutas(this.idPais, this.noColaborador);
  }

  pickRuta(nombreRuta: string): void {
    // Without this, lines still on their way for the former route could fill the table emptied
    // below.
    this.supersede('sugeridos');
    // Unsetting the date along with the route makes canRequest false until a date of the new route
    // is picked.
    this.setState({ selectedRuta: nombreRuta, selectedFecha: null, fechas: [], products: [] });
    void this._sendDataFechas(nombreRuta, this.idPais, this.noColaborador);
  }

  /**
   * Nothing is requested here; the lines wait for the press.
   */
  pickFecha(fecha: string): void {
    this.supersede('sugeridos');
    this.setState({ selectedFecha: fecha, products: [] });
  }

  verSugeridos(): void {
    const f = this.fields;
    // Also what makes the non-null assertions below hold, since canRequest does not narrow the
    // types.
    if (!_DunmoraState.canRequest(f)) return;
    // Empties the table before asking, so that lines of an earlier press do not stand there during
    // the wait.
    this.setState({ products: [] });
    void this._fetchSuggestedData(f.selectedRuta!, f.selectedFecha!, this.idPais, this.noColaborador);
  }

  _sendDataRutas(idPais: string, noColaborador: string): Promise<void> {
    return this.loadFirst('rutas', {
      send: () => this.api.postRutasGlobal(idPais, noColaborador),
      read: (reply) => recordList(reply, Ruta.fromJson),
      apply: (rutas) => ({ rutas }),
      // Lets the load switch the loading body on and off; the later loads have no such switch.
      loading: (isLoading) => ({ isLoading }),
      logPrefix: 'Failed to load rutas: ',
    });
  }

  _sendDataFechas(nombreRuta: string, idPais: string, noColaborador: string): Promise<void> {
    return this.load('fechas', {
      send: () => this.api.postFechasGlobal(nombreRuta, idPais, noColaborador),
      // The dates are kept as the texts found under this key.
      read: (reply) => nameList(reply, 'fecha_pedido'),
      apply: (fechas) => ({ fechas }),
      failure: 'Failed to load fechas data',
      notFound: 'No se encontraron fechas',
      logPrefix: 'Error fetching fechas data: ',
    });
  }

  _fetchSuggestedData(ruta: string, fecha: string, idPais: string, noColaborador: string): Promise<void> {
    return this.load('sugeridos', {
      send: () => this.api.postSugeridosGlobal(ruta, fecha, idPais, noColaborador),
      read: (reply) => recordList(reply, Product.fromJson),
      apply: (products) => ({ products }),
      failure: 'Failed to load table data',
      notFound: 'No se encontraron sugeridos',
      whenEmpty: { products: [] },
      logPrefix: 'Error fetching table data: ',
    });
  }
}
