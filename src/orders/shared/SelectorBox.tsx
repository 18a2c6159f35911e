import { dateSelectorTexts, routeSelectorTexts } from './orderTexts';
import { SearchSelect, type SearchSelectProps } from './SearchSelect';
import './SelectorBox.css';

/** A selector in its white box with the brand border. */
export function SelectorBox(props: SearchSelectProps) {
  return (
    <div className="selector-box">
      <SearchSelect {...props} />
    </div>
  );
}

interface NameSelectorProps {
  names: readonly string[];
  selected: string | null;
  onPick: (name: string) => void;
}

/** The route selector of both screens; its entries are the route names. */
export function RouteSelector({ names, selected, onPick }: NameSelectorProps) {
  return <SelectorBox entries={names} {...routeSelectorTexts} value={selected} onChange={onPick} />;
}

/** The order-date selector of both screens, shown only once there are dates. */
export function DateSelector({ names, selected, onPick }: NameSelectorProps) {
  if (names.length === 0) return null;
  return <SelectorBox entries={names} {...dateSelectorTexts} value={selected} onChange={onPick} />;
}
