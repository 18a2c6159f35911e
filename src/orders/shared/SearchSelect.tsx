import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { checkmark, chevronDown, search } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { overlayClosing, overlayOpening } from '../../frame/overlays';
import { isSecondTapOfPick, notePick } from './doubleTap';
import { orderTexts } from './orderTexts';
import { matchingEntries, searchableEntries, type SearchableEntries } from './searchMatch';
import './SearchSelect.css';

export interface SearchSelectProps {
  /**
   * The texts listed for picking, in list order; a pick reports its entry's text (both screens
   * list and report the same texts, so the selector takes no values of its own).
   */
  entries: readonly string[];
  /** Shown on the face while nothing is picked. */
  label: string;
  /** The search field's placeholder. */
  hint: string;
  /** The picked entry's text, shown on the face; the label while nothing is picked. */
  value: string | null;
  onChange: (value: string) => void;
}

const entryHeight = 48;

/**
 * A searchable single-choice selector: a face that opens a modal list with a search field, titled
 * with the selector's label, in which the picked entry is marked.
 */
export function SearchSelect({ entries, label, hint, value, onChange }: SearchSelectProps) {
  const [open, setOpen] = useState(false);
  // Each opening gets a panel body of its own, with an empty search, even one that comes while
  // the last is still closing.
  const [openings, setOpenings] = useState(0);
  const searchable = useMemo(() => searchableEntries(entries), [entries]);
  const picked = value === null ? -1 : entries.indexOf(value);
  const faceText = entries[picked];
  const panel = useRef<HTMLIonModalElement>(null);
  // The panel is open from the moment it is asked to open, and closed from the moment it is asked
  // to close, for back as for taps.
  const close = useCallback(() => {
    overlayClosing(panel.current);
    setOpen(false);
  }, []);
  const pick = (index: number, time: number) => {
    const pickedValue = entries[index];
    notePick(time);
    close();
    if (pickedValue !== undefined) onChange(pickedValue);
  };
  return (
    <>
      <button
        type="button"
        className="search-select-face"
        onClick={(event) => {
          if (isSecondTapOfPick(event.timeStamp)) return;
          overlayOpening(panel.current, close);
          setOpen(true);
          setOpenings((n) => n + 1);
        }}
      >
        {/* A text the server sent: in a box of its own, with its own direction (see ResultsTable.css). */}
        <bdi dir="auto" className={faceText === undefined ? 'face-text' : 'face-text picked'}>{faceText ?? label}</bdi>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {/* From the moment it starts to close, the panel takes no input: a tap then is meant for the screen below. */}
      <IonModal
        ref={panel}
        isOpen={open}
        className={open ? 'search-select-panel' : 'search-select-panel is-closing'}
        onWillDismiss={close}
        role="dialog"
        aria-label={label}
      >
        <PanelBody key={openings} label={label} hint={hint} entries={entries} searchable={searchable} picked={picked} open={open} onPick={pick} onClose={close} />
      </IonModal>
    </>
  );
}

interface PanelBodyProps {
  label: string;
  hint: string;
  entries: readonly string[];
  searchable: SearchableEntries;
  /** The position of the picked entry, or -1. */
  picked: number;
  /** False from the moment the panel starts to close: the list is then taken away. */
  open: boolean;
  /** With the time of the tap that picked, an event's `timeStamp`. */
  onPick: (index: number, time: number) => void;
  onClose: () => void;
}

/**
 * What the open panel holds. The typed text is its own state, so that a keystroke renders the
 * list again and neither the panel nor its header.
 */
function PanelBody({ label, hint, entries, searchable, picked, open, onPick, onClose }: PanelBodyProps) {
  const [query, setQuery] = useState('');
  // The list changes in the keystroke's own task, so the next frame paints it.
  const search = useCallback((text: string) => flushSync(() => setQuery(text)), []);
  const shown = useMemo(() => matchingEntries(searchable, query), [searchable, query]);
  return (
    <>
      <PanelHeader label={label} hint={hint} onSearch={search} onClose={onClose} />
      <IonContent>{open && <EntryList label={label} entries={entries} shown={shown} picked={picked} onPick={onPick} />}</IonContent>
    </>
  );
}

interface PanelHeaderProps {
  label: string;
  hint: string;
  onSearch: (text: string) => void;
  onClose: () => void;
}

/** The panel's title, its close button and the search field, which keeps its own text. */
const PanelHeader = memo(function PanelHeader({ label, hint, onSearch, onClose }: PanelHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <h2 className="search-select-title">{label}</h2>
        <IonButtons slot="end">
          <IonButton onClick={onClose}>{orderTexts.closePanel}</IonButton>
        </IonButtons>
      </IonToolbar>
      <IonToolbar>
        {/* A plain field: the toolkit's own draws itself again at every keystroke, which a list of
            thousands cannot afford on a handheld's CPU. */}
        <div className="search-select-field">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            aria-label={hint}
            placeholder={hint}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onInput={(e) => onSearch(e.currentTarget.value)}
          />
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

interface EntryListProps {
  label: string;
  entries: readonly string[];
  /** The positions of the entries listed, in list order. */
  shown: readonly number[];
  /** The position of the picked entry, or -1. */
  picked: number;
  onPick: (index: number, time: number) => void;
}

function EntryList({ label, entries, shown, picked, onPick }: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only the visible entries are in the page, and two beyond each edge, so typing stays quick with
  // thousands of them: every drawn entry may change with a keystroke. Each is measured once
  // shown: a long one is as tall as its wrapped text.
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const rows = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => entryHeight, overscan: 2 });
  // The list opens at the picked entry, once the panel has a height to centre it in.
  const viewHeight = rows.scrollRect?.height ?? 0;
  const openedAtPick = useRef(false);
  useEffect(() => {
    if (openedAtPick.current || viewHeight === 0) return;
    openedAtPick.current = true;
    const row = shown.indexOf(picked);
    if (row > 0) rows.scrollToIndex(row, { align: 'center' });
  }, [viewHeight, shown, picked, rows]);
  const drawn = rows.getVirtualItems();
  return (
    <div className="search-select-list" ref={scroller} role="listbox" aria-label={label}>
      <div className="search-select-length" style={{ height: rows.getTotalSize() }}>
        {/* The drawn entries lie one under another, placed as one: a keystroke that changes them moves nothing else. */}
        <div className="search-select-entries" style={{ transform: `translateY(${drawn[0]?.start ?? 0}px)` }}>
          {drawn.map((row) => {
            const index = shown[row.index];
            if (index === undefined) return null;
            const isPicked = index === picked;
            return (
              <button
                key={row.key}
                ref={rows.measureElement}
                data-index={row.index}
                type="button"
                role="option"
                aria-selected={isPicked}
                className={isPicked ? 'search-select-entry is-picked' : 'search-select-entry'}
                onClick={(event) => onPick(index, event.timeStamp)}
              >
                <bdi dir="auto" className="search-select-entry-text">{entries[index]}</bdi>
                {isPicked && <IonIcon className="search-select-check" icon={checkmark} aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
