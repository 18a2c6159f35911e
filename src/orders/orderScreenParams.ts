/**
 * Which order screen a sign-in opens, with what it needs from the login reply. Country "1" picks
 * a sales centre, then a route (`Dunmora`); every other country picks a route only (`DunmoraGlobal`).
 */
export type OrderScreenParams =
  | { readonly kind: 'salesCentre'; readonly employeeNumber: string }
  | { readonly kind: 'countryWide'; readonly employeeNumber: string; readonly countryId: string };

/** The screen for a country id (`idPais`) and employee number (`noColaborador`), compared as texts. */
export function orderScreenParamsFor(countryId: string, employeeNumber: string): OrderScreenParams {
  return countryId === '1' ? { kind: 'salesCentre', employeeNumber } : { kind: 'countryWide', employeeNumber, countryId };
}
