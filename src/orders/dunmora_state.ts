/*
 * Holds what the sales-centre order screen shows and sends its requests, one level at a time: each
 * pick supplies the argument for the next list, and the lines wait for a press. Routes and dates
 * are asked for by name, but the lines need the sales centre's id, which is looked up in the list
 * from the first load. That list therefore has to stay in the fields for as long as the screen is
 * used.
 */
import { Ceve, Product } from '../client/dunmora';
import * as endpoints from '../client/endpoints';
import { nameList, recordList } from '../client/reply';
import { ScreenState, type ScreenPorts } from './screenState';

export interface DunmoraFields {
  readonly ceves: readonly Ceve[];
  readonly isLoading: boolean;
  readonly selectedCeve: string | null;
  readonly products: readonly Product[];
  readonly rutas: readonly string[];
  readonly selectedRuta: string | null;
  readonly fechas: readonly string[];
  readonly selectedFecha: string | null;
}

/**
 * One key for each level of the cascade, from the top down.
 */
type Request = 'ceves' | 'rutas' | 'fechas' | 'sugeridos';

export type DunmoraApi = Pick<typeof endpoints, 'postCevesUsuario' | 'postRutas' | 'postFechas' | 'postSugeridosFecha'>;

/**
 * Loading starts as true, so the loading body is what shows before the first reply.
 */
const initial: DunmoraFields = {
  ceves: [],
  isLoading: true,
  selectedCeve: null,
  products: [],
  rutas: [],
  selectedRuta: null,
  fechas: [],
  selectedFecha: null,
};

/**
 * The sales-centre order screen's state and request cascade: sales centre, then route, then order
 * date, then the suggested lines. A pick clears the picks and lists below it, and makes the
 * requests for those lists stale.
 */
export class _DunmoraState extends ScreenState<DunmoraFields, Request> {
  /**
   * The default sends to the real endpoints; another object with the same four calls can take
   * their place.
   */
  constructor(
    readonly noColaborador: string,
    ports: ScreenPorts,
    private readonly api: DunmoraApi = endpoints,
  ) {
    super(initial, ports);
  }

  /** "Ver Sugeridos" is enabled only for a full choice. */
  static canRequest(f: DunmoraFields): boolean {
    return f.selectedCeve !== null && f.selectedRuta !== null && f.selectedFecha !== null;
  }

  initState(): void {
    void this._fetchCeves();
  }

  pickCeve(nombreCeve: string): void {
    // The pick sends a new request for routes only. Dates or lines still awaited for the former
    // sales centre must be superseded here, or their replies would fill lists that the next step
    // empties.
    this.supersede('fechas', 'sugeridos');
    // The change comes before the request, so the old routes are gone while the new ones are
    // awaited.
    this.setState({ selectedCeve: nombreCeve, selectedRuta: null, selectedFecha: null, rutas: [], fechas: [], products: [] });
    void this._sendDataRutas(nombreCeve);
  }

  pickRuta(nombreRuta: string): void {
    this.supersede('sugeridos');
    this.setState({ selectedRuta: nombreRuta, selectedFecha: null, fechas: [], products: [] });
    // Reads the sales centre from the fields, which the change above leaves untouched. The
    // fallback is there because the field's type allows null.
    void this._sendDataFechas(this.fields.selectedCeve ?? '', nombreRuta);
  }

  pickFecha(fecha: string): void {
    // The dates list stays, since it depends on the route and not on the picked date.
    this.supersede('sugeridos');
    this.setState({ selectedFecha: fecha, products: [] });
  }

  verSugeridos(): void {
    const f = this.fields;
    if (!_DunmoraState.canRequest(f)) return;
    // The selector deals in names, so the picked name is turned back into its record to get the
    // id.
    const ceve = f.ceves.find((c) => c.nombreCeve === f.selectedCeve);
    // Leaves before the table is emptied: with no matching record, nothing changes and nothing is
    // sent.
    if (ceve === undefined) return;
    this.setState({ products: [] });
    void this._fetchSuggestedData(ceve.idCeve, f.selectedRuta!, f.selectedFecha!);
  }

  _fetchCeves(): Promise<void> {
    // Unlike the other loads, this one is given a loading switch and a log prefix but no dialog
    // text.
    return this.loadFirst('ceves', {
      send: () => this.api.postCevesUsuario(this.noColaborador),
      read: (reply) => recordList(reply, Ceve.fromJson),
      apply: (ceves) => ({ ceves }),
      loading: (isLoading) => ({ isLoading }),
      logPrefix: 'Failed to load ceves: ',
    });
  }

  _sendDataRutas(nombreCeve: string): Promise<void> {
    return this.load('rutas', {
      send: () => this.api.postRutas(nombreCeve),
      read: (reply) => nameList(reply, 'nombre_ruta'),
      apply: (rutas) => ({ rutas }),
      failure: 'Failed to load rutas data',
      notFound: 'No se encontraron rutas',
      logPrefix: 'Error fetching rutas data: ',
    });
  }

  _sendDataFechas(nombreCeve: string, nombreRuta: string): Promise<void> {
    return this.load('fechas', {
      send: () => this.api.postFechas(nombreCeve, nombreRuta),
      // This reply carries its dates under fecha_entrega, whereas the country-wide one uses
      // fecha_pedido.
      read: (reply) => nameList(reply, 'fecha_entrega'),
      apply: (fechas) => ({ fechas }),
      failure: 'Failed to load fechas data',
      notFound: 'No se encontraron fechas',
      logPrefix: 'Error fetching fechas data: ',
    });
  }

  /**
   * Takes its three values as arguments, so the request is tied to the choice at the moment of the
   * press.
   */
  _fetchSuggestedData(idCeve: bigint, ruta: string, fecha: string): Promise<void> {
    return this.load('sugeridos', {
      send: () => this.api.postSugeridosFecha(idCeve, ruta, fecha),
      read: (reply) => recordList(reply, Product.fromJson),
      apply: (products) => ({ products }),
      failure: 'Failed to load table data',
      notFound: 'No se encontraron sugeridos',
      whenEmpty: { products: [] },
      logPrefix: 'Error fetching table data: ',
    });
  }
}
