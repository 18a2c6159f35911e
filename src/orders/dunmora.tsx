/*
 * Draws the sales-centre order screen from the fields of its state object and passes picks and the
 * button press back to it. The route selector appears only while there are routes, so it vanishes
 * when a new sales centre empties that list and returns with the reply. Header and rows share one
 * box but take their widths from two separate tables.
 */
import { useMemo, useRef } from 'react';
import type { Product } from '../client/dunmora';
import { displayReal } from '../client/reply';
import { _getColumnWidth, dunmoraHeaders, type Column } from './columns';
import { _DunmoraState } from './dunmora_state';
import {
  ContentBody,
  FechaSelector,
  Gap,
  HeaderCell,
  LoadingBody,
  RutaSelector,
  SelectorBox,
  TableRows,
  useOrientation,
  useScreenState,
  VerSugeridosButton,
} from './elements';

/**
 * Body cell widths, in the order of the header texts. They add up to the header row's width: 85 +
 * 150 + 5 × 64 = 555 in portrait and 120 + 150 + 5 × 97 = 755 in landscape. Changing one width
 * means balancing the others.
 */
const columns: readonly Column<Product>[] = [
  { portrait: 85, landscape: 120, text: (p) => p.codigoTiendaProducto },
  { portrait: 150, landscape: 150, text: (p) => p.producto },
  { portrait: 64, landscape: 97, text: (p) => p.piezasSugeridas.toString() },
  { portrait: 64, landscape: 97, text: (p) => p.bandejasSugeridas.toString() },
  { portrait: 64, landscape: 97, text: (p) => p.existencia.toString() },
  { portrait: 64, landscape: 97, text: (p) => p.pedidosTransito.toString() },
  { portrait: 64, landscape: 97, text: (p) => displayReal(p.selloutPromedio) },
];

/** The sales-centre order screen: sales centre, route and order date, then the suggested lines. */
export function Dunmora({ noColaborador }: { noColaborador: string }) {
  // Either value can be null, and the loading body stands in until both are there.
  const [state, f] = useScreenState((ports) => new _DunmoraState(noColaborador, ports));
  const orientation = useOrientation();
  const portrait = orientation === 'portrait';
  // The box holding both header row and lines is the scroller given to the rows.
  const results = useRef<HTMLDivElement>(null);
  // Taken out of the fields so that the memo below depends on this list alone; picking a route or
  // date then leaves the names array as it is.
  const ceves = f?.ceves;
  const names = useMemo(() => ceves?.map((c) => c.nombreCeve) ?? [], [ceves]);
  return (
    <>
      {state === null || f === null || f.isLoading ? (
        <LoadingBody />
      ) : (
        <ContentBody>
          <SelectorBox
            entries={names}
            values={names}
            label="Seleccione un Ceve"
            hint="Buscar Ceve..."
            value={f.selectedCeve}
            onChange={(name) => state.pickCeve(name)}
          />
          {f.rutas.length > 0 && (
            <>
              <Gap />
              <RutaSelector names={f.rutas} selected={f.selectedRuta} onPick={(name) => state.pickRuta(name)} />
            </>
          )}
          <Gap />
          <FechaSelector fechas={f.fechas} selected={f.selectedFecha} onPick={(fecha) => state.pickFecha(fecha)} />
          <Gap />
          <VerSugeridosButton enabled={_DunmoraState.canRequest(f)} onPress={() => state.verSugeridos()} />
          <Gap />
          <div className="results-box dunmora-results" ref={results} role="table">
            <div className="header-row" role="row" style={{ width: portrait ? 555 : 755 }}>
              {dunmoraHeaders.map((h) => (
                <HeaderCell key={h} text={h} orientation={orientation} style={{ width: _getColumnWidth(h, portrait), padding: 8 }} />
              ))}
            </div>
            <TableRows lines={f.products} columns={columns} orientation={orientation} scroller={results} />
          </div>
          <Gap />
        </ContentBody>
      )}
    </>
  );
}
