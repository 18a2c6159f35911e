import type { ComponentType } from 'react';
import { salesCentreColumns } from './salesCentre/salesCentreColumns';
import { salesCentreSelectorTexts } from './salesCentre/salesCentreTexts';
import { AppBar } from './shared/AppBar';
import { ContentBody, Gap } from './shared/ContentBody';
import { LoadingBody } from './shared/LoadingBody';
import { ResultsTable } from './shared/ResultsTable';
import { RouteSelector, SelectorBox } from './shared/SelectorBox';
import { ShowSuggestionsButton } from './shared/ShowSuggestionsButton';

const nothing = (): void => undefined;

/**
 * What an order screen draws as it opens, in pieces: the bar and the indicator its first list
 * loads under, then its selectors and button, then its table. A handheld runs code slowly the
 * first time (the engine compiles it, the toolkit builds each component's styles), so each piece
 * is drawn once, out of sight, while the login screen is idle, and the first sign-in draws the
 * screen as quickly as the later ones. Nothing here holds a state or sends a request.
 */
export const orderViewWarmUp: readonly ComponentType[] = [
  function BarAndIndicator() {
    return (
      <>
        <AppBar />
        <LoadingBody />
      </>
    );
  },
  function Selectors() {
    return (
      <ContentBody>
        <SelectorBox entries={[]} {...salesCentreSelectorTexts} value={null} onChange={nothing} />
        <Gap />
        <RouteSelector names={[]} selected={null} onPick={nothing} />
        <Gap />
        <ShowSuggestionsButton enabled={false} onPress={nothing} />
      </ContentBody>
    );
  },
  function Table() {
    return <ResultsTable className="sales-centre-results" lines={[]} columns={salesCentreColumns} />;
  },
];
