import { useMemo, useState } from 'react';
import { ContentBody, Gap } from '../shared/ContentBody';
import { LoadingBody } from '../shared/LoadingBody';
import { ResultsTable } from '../shared/ResultsTable';
import { DateSelector, RouteSelector, SelectorBox } from '../shared/SelectorBox';
import { ShowSuggestionsButton } from '../shared/ShowSuggestionsButton';
import { useScreenState } from '../shared/useScreenState';
import { salesCentreColumns } from './salesCentreColumns';
import { SalesCentreState } from './salesCentreState';
import { salesCentreSelectorTexts } from './salesCentreTexts';
import './SalesCentreScreen.css';

/** The sales-centre order screen (`Dunmora`): sales centre, route and order date, then the suggested lines. */
export function SalesCentreScreen({ employeeNumber }: { employeeNumber: string }) {
  const [screen] = useState(() => new SalesCentreState(employeeNumber));
  const fields = useScreenState(screen);
  const names = useMemo(() => fields.salesCentres.map((c) => c.name), [fields.salesCentres]);
  if (fields.isLoading) return <LoadingBody />;
  return (
    <ContentBody>
      <SelectorBox
        entries={names}
        {...salesCentreSelectorTexts}
        value={fields.selectedSalesCentre}
        onChange={(name) => screen.pick('salesCentres', name)}
      />
      {fields.routes.length > 0 && (
        <>
          <Gap />
          <RouteSelector names={fields.routes} selected={fields.selectedRoute} onPick={(name) => screen.pick('routes', name)} />
        </>
      )}
      <Gap />
      <DateSelector names={fields.dates} selected={fields.selectedDate} onPick={(date) => screen.pick('dates', date)} />
      <Gap />
      <ShowSuggestionsButton enabled={screen.isFullChoice(fields)} onPress={() => screen.showSuggestions()} />
      <Gap />
      <ResultsTable className="sales-centre-results" lines={fields.lines} columns={salesCentreColumns} />
      <Gap />
    </ContentBody>
  );
}
