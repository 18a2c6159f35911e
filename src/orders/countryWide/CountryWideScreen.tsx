import { useMemo, useState } from 'react';
import { ContentBody, Gap } from '../shared/ContentBody';
import { LoadingBody } from '../shared/LoadingBody';
import { ResultsTable } from '../shared/ResultsTable';
import { DateSelector, RouteSelector } from '../shared/SelectorBox';
import { ShowSuggestionsButton } from '../shared/ShowSuggestionsButton';
import { useScreenState } from '../shared/useScreenState';
import { countryWideColumns } from './countryWideColumns';
import { CountryWideState, summaryLines } from './countryWideState';
import './CountryWideScreen.css';

/** The country-wide order screen (`DunmoraGlobal`): route and order date, then the delivery date, total and lines. */
export function CountryWideScreen({ employeeNumber, countryId }: { employeeNumber: string; countryId: string }) {
  const [screen] = useState(() => new CountryWideState(employeeNumber, countryId));
  const fields = useScreenState(screen);
  const names = useMemo(() => fields.routes.map((r) => r.name), [fields.routes]);
  if (fields.isLoading) return <LoadingBody />;
  return (
    <ContentBody>
      <RouteSelector names={names} selected={fields.selectedRoute} onPick={(name) => screen.pick('routes', name)} />
      <Gap />
      <DateSelector names={fields.dates} selected={fields.selectedDate} onPick={(date) => screen.pick('dates', date)} />
      <Gap />
      <ShowSuggestionsButton enabled={screen.isFullChoice(fields)} onPress={() => screen.showSuggestions()} />
      <ResultsTable
        className="country-wide-results"
        summary={summaryLines(fields)}
        lines={fields.lines}
        columns={countryWideColumns}
      />
      <Gap />
    </ContentBody>
  );
}
