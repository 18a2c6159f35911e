import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonModal, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronDown, search } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { orderTexts } from './orderTexts';
import { matchingEntries, searchableEntries } from './searchMatch';
import './SearchSelect.css';

export interface SearchSelectProps {
  /** The texts listed for picking, in list order. */
  entries: readonly string[];
  /** The value reported for each entry, by position. */
  values: readonly string[];
  /** Shown on the face while nothing is picked. */
  label: string;
  /** The search field's placeholder. */
  hint: string;
  /** The picked entry's value, shown on the face; the label while nothing is picked. */
  value: string | null;
  onChange: (value: string) => void;
}

const entryHeight = 48;

/** A searchable single-choice selector: a face that opens a modal list with a search field. */
export function SearchSelect({ entries, values, label, hint, value, onChange }: SearchSelectProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const searchable = useMemo(() => searchableEntries(entries), [entries]);
  const shown = useMemo(() => matchingEntries(searchable, query), [searchable, query]);
  const picked = value === null ? -1 : values.indexOf(value);
  const faceText = entries[picked];
  const pick = (index: number) => {
    const pickedValue = values[index];
    setOpen(false);
    if (pickedValue !== undefined) onChange(pickedValue);
  };
  return (
    <>
      <button type="button" className="search-select-face" onClick={() => setOpen(true)}>
        <span className={faceText === undefined ? 'face-text' : 'face-text picked'}>{faceText ?? label}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} onWillPresent={() => setQuery('')} role="dialog" aria-label={label}>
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
              <IonButton onClick={() => setOpen(false)}>{orderTexts.closePanel}</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>{open && <EntryList label={label} entries={entries} shown={shown} onPick={pick} />}</IonContent>
      </IonModal>
    </>
  );
}

interface EntryListProps {
  label: string;
  entries: readonly string[];
  shown: readonly number[];
  onPick: (index: number) => void;
}

function EntryList({ label, entries, shown, onPick }: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only the visible entries are in the page, so typing stays quick with thousands of them. Each
  // is measured once shown: a long one is as tall as its wrapped text.
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const rows = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => entryHeight, overscan: 8 });
  return (
    <div className="search-select-list" ref={scroller} role="listbox" aria-label={label}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => {
          const index = shown[row.index];
          if (index === undefined) return null;
          return (
            <button
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              type="button"
              role="option"
              aria-selected={false}
              className="search-select-entry"
              style={{ transform: `translateY(${row.start}px)` }}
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
