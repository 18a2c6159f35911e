import { useMemo, useRef } from 'react';
import { ContentBody, Gap } from '../shared/ContentBody';
import { LoadingBody } from '../shared/LoadingBody';
import { HeaderCell, TableRows } from '../shared/OrderTable';
import { useOrientation } from '../shared/orientation';
import { RouteSelector, DateSelector, SelectorBox } from '../shared/SelectorBox';
import { ShowSuggestionsButton } from '../shared/ShowSuggestionsButton';
import { useScreenState } from '../shared/useScreenState';
import { headerWidth, rowWidth, salesCentreColumns } from './salesCentreColumns';
import { isFullChoice, SalesCentreState } from './salesCentreState';

/** The sales-centre order screen (`Dunmora`): sales centre, route and order date, then the suggested lines. */
export function SalesCentreScreen({ employeeNumber }: { employeeNumber: string }) {
  const [screen, fields] = useScreenState(() => new SalesCentreState(employeeNumber));
  const orientation = useOrientation();
  const results = useRef<HTMLDivElement>(null);
  const names = useMemo(() => fields.salesCentres.map((c) => c.name), [fields.salesCentres]);
  if (fields.isLoading) return <LoadingBody />;
  return (
    <ContentBody>
      <SelectorBox
        entries={names}
        values={names}
        label="Seleccione un Ceve"
        hint="Buscar Ceve..."
        value={fields.selectedSalesCentre}
        onChange={(name) => screen.pickSalesCentre(name)}
      />
      {fields.routes.length > 0 && (
        <>
          <Gap />
          <RouteSelector names={fields.routes} selected={fields.selectedRoute} onPick={(name) => screen.pickRoute(name)} />
        </>
      )}
      <Gap />
      <DateSelector names={fields.dates} selected={fields.selectedDate} onPick={(date) => screen.pickDate(date)} />
      <Gap />
      <ShowSuggestionsButton enabled={isFullChoice(fields)} onPress={() => screen.showSuggestions()} />
      <Gap />
      {/* Scrolls on its own, so it takes the focus for keyboard scrolling. */}
      <div className="results-box sales-centre-results" ref={results} role="table" aria-label="Sugeridos" tabIndex={0}>
        <div className="header-row" role="row" style={{ width: rowWidth(orientation) }}>
          {salesCentreColumns.map(({ header }) => (
            <HeaderCell key={header} text={header} orientation={orientation} width={headerWidth(header, orientation)} />
          ))}
        </div>
        <TableRows lines={fields.lines} columns={salesCentreColumns} orientation={orientation} scroller={results} />
      </div>
      <Gap />
    </ContentBody>
  );
}
