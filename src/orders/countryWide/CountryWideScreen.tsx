import { useMemo, useRef } from 'react';
import { ContentBody, Gap } from '../shared/ContentBody';
import { LoadingBody } from '../shared/LoadingBody';
import { HeaderCell, TableRows } from '../shared/OrderTable';
import { useOrientation } from '../shared/orientation';
import { DateSelector, RouteSelector } from '../shared/SelectorBox';
import { ShowSuggestionsButton } from '../shared/ShowSuggestionsButton';
import { useScreenState } from '../shared/useScreenState';
import { countryWideColumns } from './countryWideColumns';
import { CountryWideState, deliveryDateText, isFullChoice, totalAmountText } from './countryWideState';

// The header cells share the box's width equally, whatever the table's own widths.
const headerShare = `${100 / countryWideColumns.length}%`;

/** The country-wide order screen (`DunmoraGlobal`): route and order date, then the delivery date, total and lines. */
export function CountryWideScreen({ employeeNumber, countryId }: { employeeNumber: string; countryId: string }) {
  const [screen, fields] = useScreenState(() => new CountryWideState(employeeNumber, countryId));
  const orientation = useOrientation();
  const table = useRef<HTMLDivElement>(null);
  const names = useMemo(() => fields.routes.map((r) => r.name), [fields.routes]);
  if (fields.isLoading) return <LoadingBody />;
  return (
    <ContentBody>
      <RouteSelector names={names} selected={fields.selectedRoute} onPick={(name) => screen.pickRoute(name)} />
      <Gap />
      <DateSelector names={fields.dates} selected={fields.selectedDate} onPick={(date) => screen.pickDate(date)} />
      <Gap />
      <ShowSuggestionsButton enabled={isFullChoice(fields)} onPress={() => screen.showSuggestions()} />
      <div className="results-box country-wide-results">
        <p className="results-text">Fecha Entrega: {deliveryDateText(fields.lines)}</p>
        <p className="results-text">Total Monto Pesos: {totalAmountText(fields.lines)}</p>
        {/* Scrolls on its own, so it takes the focus for keyboard scrolling; the header row stays in place. */}
        <div className="country-wide-table" ref={table} role="table" aria-label="Sugeridos" tabIndex={0}>
          <div className="header-row" role="row">
            {countryWideColumns.map(({ header }) => (
              <HeaderCell key={header} text={header} orientation={orientation} width={headerShare} />
            ))}
          </div>
          <TableRows lines={fields.lines} columns={countryWideColumns} orientation={orientation} scroller={table} />
        </div>
      </div>
      <Gap />
    </ContentBody>
  );
}
