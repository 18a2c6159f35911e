/*
 * Draws the country-wide order screen from its state object's fields and hands picks and the press
 * back to it. The delivery date and total are worked out from the lines on each render and not
 * stored, so they follow the table: with no lines the date is blank and the total is that of an
 * empty sum.
 */
import { useMemo, useRef } from 'react';
import type { Product } from '../client/dunmora_global';
import { dunmoraGlobalHeaders, type Column } from './columns';
import { _DunmoraState, fechaEntrega, totalMontoPesos } from './dunmora_global_state';
import { ContentBody, FechaSelector, Gap, HeaderCell, LoadingBody, RutaSelector, TableRows, useOrientation, useScreenState, VerSugeridosButton } from './elements';

/**
 * Body cell widths, in header order. They add up to 65 + 75 + 3 × 70 = 350 in portrait and 5 × 150
 * = 750 in landscape, while each of the five header cells takes 20% of its own row.
 */
const columns: readonly Column<Product>[] = [
  { portrait: 65, landscape: 150, text: (p) => p.codigoProducto },
  { portrait: 75, landscape: 150, text: (p) => p.nombreProducto },
  { portrait: 70, landscape: 150, text: (p) => p.bandejasSolicitadas.toString() },
  { portrait: 70, landscape: 150, text: (p) => p.piezasSugeridas.toString() },
  { portrait: 70, landscape: 150, text: (p) => p.montoPesos.toString() },
];

/** The country-wide order screen: route and order date, then the delivery date, total and lines. */
export function DunmoraGlobal({ noColaborador, idPais }: { noColaborador: string; idPais: string }) {
  // The state is built from a callback because it needs the ports that the hook supplies.
  const [state, f] = useScreenState((ports) => new _DunmoraState(noColaborador, idPais, ports));
  const orientation = useOrientation();
  // Refers to the inner box, which holds the rows alone; the header row and the two figures lie
  // outside this scroller.
  const table = useRef<HTMLDivElement>(null);
  const rutas = f?.rutas;
  // Falls back to an empty list while there are no fields yet.
  const names = useMemo(() => rutas?.map((r) => r.nombreRuta) ?? [], [rutas]);
  return (
    <>
      {state === null || f === null || f.isLoading ? (
        <LoadingBody />
      ) : (
        <ContentBody>
          <RutaSelector names={names} selected={f.selectedRuta} onPick={(name) => state.pickRuta(name)} />
          <Gap />
          <FechaSelector fechas={f.fechas} selected={f.selectedFecha} onPick={(fecha) => state.pickFecha(fecha)} />
          <Gap />
          <VerSugeridosButton enabled={_DunmoraState.canRequest(f)} onPress={() => state.verSugeridos()} />
          <div className="results-box global-results" role="table">
            <p className="results-text">Fecha Entrega: {fechaEntrega(f.products)}</p>
            <p className="results-text">Total Monto Pesos: {totalMontoPesos(f.products)}</p>
            <div className="header-row" role="row">
              {dunmoraGlobalHeaders.map((h) => (
                <HeaderCell key={h} text={h} orientation={orientation} style={{ width: '20%' }} />
              ))}
            </div>
            <div className="global-table" ref={table}>
              <TableRows lines={f.products} columns={columns} orientation={orientation} scroller={table} />
            </div>
          </div>
          <Gap />
        </ContentBody>
      )}
    </>
  );
}
