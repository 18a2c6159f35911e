// One request per order-server endpoint. Fields go in the order the server documents; each
// returns the exchange result and leaves judging the status to the caller. Aborting `signal`
// ends a request whose reply is no longer wanted.
import { postForm, type ExchangeResult } from './exchange';

/** The login message: is this e-mail and employee number a user? */
export const requestLogin = (email: string, employeeNumber: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/loginGlobal.php',
    [
      ['email', email],
      ['colaborador', employeeNumber],
    ],
    signal,
  );

/** The employee's sales centres. */
export const requestSalesCentres = (employeeNumber: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm('/dunmora/ceves_usuario.php', [['noColaborador', employeeNumber]], signal);

/** The route names of a sales centre. */
export const requestRoutes = (salesCentreName: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm('/dunmora/rutas.php', [['nombreCeve', salesCentreName]], signal);

/** The order dates of a sales centre's route. */
export const requestOrderDates = (salesCentreName: string, routeName: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/fechas.php',
    [
      ['nombreCeve', salesCentreName],
      ['nombreRuta', routeName],
    ],
    signal,
  );

/** The suggested lines of a sales centre's route on a date. The server keys them by route name. */
export const requestSuggestedLines = (salesCentreId: bigint, routeName: string, date: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/sugeridosFecha.php',
    [
      ['id_ceve', salesCentreId.toString()],
      ['id_ruta', routeName],
      ['fecha', date],
    ],
    signal,
  );

/** The routes of the employee's country. */
export const requestCountryRoutes = (countryId: string, employeeNumber: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/rutasGlobal.php',
    [
      ['idPais', countryId],
      ['noColaborador', employeeNumber],
    ],
    signal,
  );

/** The order dates of a country-wide route. */
export const requestCountryOrderDates = (routeName: string, countryId: string, employeeNumber: string, signal?: AbortSignal): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/fechasGlobal.php',
    [
      ['nombreRuta', routeName],
      ['idPais', countryId],
      ['noColaborador', employeeNumber],
    ],
    signal,
  );

/** The suggested lines of a country-wide route on a date, keyed by route name as on the other screen. */
export const requestCountrySuggestedLines = (
  routeName: string,
  date: string,
  countryId: string,
  employeeNumber: string,
  signal?: AbortSignal,
): Promise<ExchangeResult> =>
  postForm(
    '/dunmora/sugeridosGlobal.php',
    [
      ['id_ruta', routeName],
      ['fecha', date],
      ['idPais', countryId],
      ['noColaborador', employeeNumber],
    ],
    signal,
  );
