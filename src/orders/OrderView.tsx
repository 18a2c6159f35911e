import { CountryWideScreen } from './countryWide/CountryWideScreen';
import type { OrderScreenParams } from './orderScreenParams';
import { SalesCentreScreen } from './salesCentre/SalesCentreScreen';

/** The order screen chosen at sign-in; this module and all below it load on first use. */
export function OrderView({ params }: { params: OrderScreenParams }) {
  return params.kind === 'salesCentre' ? (
    <SalesCentreScreen employeeNumber={params.employeeNumber} />
  ) : (
    <CountryWideScreen employeeNumber={params.employeeNumber} countryId={params.countryId} />
  );
}
