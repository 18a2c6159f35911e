import { CountryWideScreen } from './countryWide/CountryWideScreen';
import type { OrderScreen } from './orderScreen';
import { SalesCentreScreen } from './salesCentre/SalesCentreScreen';
import './shared/orderScreen.css';

/** The view of the order screen chosen at sign-in; this module and all below it load on first use. */
export function OrderScreenView({ screen }: { screen: OrderScreen }) {
  return screen.kind === 'salesCentre' ? (
    <SalesCentreScreen employeeNumber={screen.employeeNumber} />
  ) : (
    <CountryWideScreen employeeNumber={screen.employeeNumber} countryId={screen.countryId} />
  );
}
