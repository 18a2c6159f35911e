// Pieces shared by the two order screens.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonModal, IonToolbar, useIonAlert } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronDown, search } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { showMessageDialog } from '../frame/dialog';
import { logLine } from '../frame/log';
import { width, type Column, type Orientation } from './columns';
import type { ScreenPorts, ScreenState } from './screenState';
import './elements.css';

export { LoadingBody } from './LoadingBody';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Portrait when the screen is not wider than high; read afresh whenever the window changes. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribeResize, () => (window.innerWidth > window.innerHeight ? 'landscape' : 'portrait'));
}

type AnyScreenState = ScreenState<object, string> & { initState(): void };

/**
 * Creates a screen's state when the screen opens, starts its first load, and disposes of it when
 * the screen closes. The view re-renders with each new snapshot of the state's fields.
 */
export function useScreenState<S extends AnyScreenState>(create: (ports: ScreenPorts) => S): [S | null, S['fields'] | null] {
  const [presentAlert] = useIonAlert();
  const present = useRef(presentAlert);
  useEffect(() => {
    present.current = presentAlert;
  }, [presentAlert]);
  const [state, setState] = useState<S | null>(null);
  const createRef = useRef(create);
  useEffect(() => {
    const s = createRef.current({ showMessage: (title) => showMessageDialog(present.current, title), log: logLine });
    setState(s);
    s.initState();
    return () => s.dispose();
  }, []);
  const fields = useSyncExternalStore(
    state?.subscribe ?? noSubscription,
    () => state?.getSnapshot() ?? null,
  );
  return [state, fields];
}

const noSubscription = () => () => {};

/** The vertically scrolling column of an order screen, 20 from every edge. */
export function ContentBody({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div className="content-body">{children}</div>
    </IonContent>
  );
}

export const Gap = () => <div className="gap" />;

export interface SearchSelectProps {
  entries: readonly string[];
  values: readonly string[];
  label: string;
  hint: string;
  /** The picked entry's value, shown on the face; the label while nothing is picked. */
  value: string | null;
  onChange(value: string): void;
}

const entryHeight = 48;

/** A searchable single-choice selector: a face that opens a modal list with a search field. */
export function SearchSelect({ entries, values, label, hint, value, onChange }: SearchSelectProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const lowered = useMemo(() => entries.map((e) => e.toLowerCase()), [entries]);
  const shown = useMemo(() => {
    const q = query.toLowerCase();
    const indexes: number[] = [];
    lowered.forEach((e, i) => {
      if (e.includes(q)) indexes.push(i);
    });
    return indexes;
  }, [lowered, query]);
  const picked = value === null ? -1 : values.indexOf(value);
  const pick = (index: number) => {
    setOpen(false);
    onChange(values[index]!);
  };
  return (
    <>
      <button type="button" className="search-select-face" onClick={() => setOpen(true)}>
        <span className={picked >= 0 ? 'face-text picked' : 'face-text'}>{picked >= 0 ? entries[picked] : label}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} onWillPresent={() => setQuery('')} aria-label={label}>
        <IonHeader>
          <IonToolbar>
            {/* The login screen's input serves as the search field, so no second field component ships. */}
            <IonInput
              className="search-select-field"
              aria-label={hint}
              placeholder={hint}
              type="search"
              value={query}
              onIonInput={(e) => setQuery(e.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={search} aria-hidden="true" />
            </IonInput>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>Close</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>{open && <EntryList entries={entries} shown={shown} onPick={pick} />}</IonContent>
      </IonModal>
    </>
  );
}

function EntryList({ entries, shown, onPick }: { entries: readonly string[]; shown: readonly number[]; onPick(index: number): void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only the visible entries are in the page, so typing stays quick with thousands of them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const rows = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => entryHeight, overscan: 8 });
  return (
    <div className="search-select-list" ref={scroller} role="listbox">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => {
          const index = shown[row.index]!;
          return (
            <button
              key={row.key}
              type="button"
              role="option"
              aria-selected={false}
              className="search-select-entry"
              style={{ transform: `translateY(${row.start}px)`, height: entryHeight }}
              onClick={() => onPick(index)}
            >
              {entries[index]}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A selector in its white box with the brand border. */
export function SelectorBox(props: SearchSelectProps) {
  return (
    <div className="selector-box">
      <SearchSelect {...props} />
    </div>
  );
}

/** The route selector of both screens; entries and values are the route names. */
export function RutaSelector({ names, selected, onPick }: { names: readonly string[]; selected: string | null; onPick(name: string): void }) {
  return <SelectorBox entries={names} values={names} label="Seleccione una Ruta" hint="Buscar Ruta..." value={selected} onChange={onPick} />;
}

/** The order-date selector of both screens, shown only once there are dates. */
export function FechaSelector({ fechas, selected, onPick }: { fechas: readonly string[]; selected: string | null; onPick(fecha: string): void }) {
  if (fechas.length === 0) return null;
  return (
    <SelectorBox entries={fechas} values={fechas} label="Seleccione Fecha de Pedido" hint="Buscar Fecha Pedido..." value={selected} onChange={onPick} />
  );
}

export function VerSugeridosButton({ enabled, onPress }: { enabled: boolean; onPress(): void }) {
  return (
    <IonButton className="ver-sugeridos" expand="block" disabled={!enabled} onClick={() => enabled && onPress()}>
      Ver Sugeridos
    </IonButton>
  );
}

export function HeaderCell({ text, orientation, style }: { text: string; orientation: Orientation; style?: React.CSSProperties }) {
  return (
    <div className={`header-cell ${orientation}`} style={style}>
      {text}
    </div>
  );
}

const rowEstimate = 37;

/**
 * The table body: one row per line at the fixed column widths, bordered cells. Only the rows in
 * view are in the page; `scroller` is the element that scrolls them. A header row above the rows
 * in the same scroller is less high than the extra rows drawn beyond each edge, so it needs no
 * allowance.
 */
export function TableRows<Line>({
  lines,
  columns,
  orientation,
  scroller,
}: {
  lines: readonly Line[];
  columns: readonly Column<Line>[];
  orientation: Orientation;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const widths = columns.map((c) => width(c, orientation));
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowEstimate,
    overscan: 12,
  });
  const total = widths.reduce((a, b) => a + b, 0);
  return (
    <div className="table-body" role="rowgroup" style={{ height: rows.getTotalSize(), width: total }}>
      {rows.getVirtualItems().map((row) => {
        const line = lines[row.index]!;
        return (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            role="row"
            className="table-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {columns.map((c, i) => (
              <div key={i} role="cell" className="body-cell" style={{ width: widths[i] }}>
                {c.text(line)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
