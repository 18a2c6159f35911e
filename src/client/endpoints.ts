// One request per order-server endpoint. Fields go in the order the server documents; each
// returns the exchange result and leaves judging the status to the caller.
import { postForm, type ExchangeResult } from './exchange';

export const postLogin = (email: string, colaborador: string): Promise<ExchangeResult> =>
  postForm('/dunmora/loginGlobal.php', [
    ['email', email],
    ['colaborador', colaborador],
  ]);

export const postCevesUsuario = (noColaborador: string): Promise<ExchangeResult> =>
  postForm('/dunmora/ceves_usuario.php', [['noColaborador', noColaborador]]);

export const postRutas = (nombreCeve: string): Promise<ExchangeResult> =>
  postForm('/dunmora/rutas.php', [['nombreCeve', nombreCeve]]);

export const postFechas = (nombreCeve: string, nombreRuta: string): Promise<ExchangeResult> =>
  postForm('/dunmora/fechas.php', [
    ['nombreCeve', nombreCeve],
    ['nombreRuta', nombreRuta],
  ]);

/** `idRuta` is the route's name: the server keys suggestions by it. */
export const postSugeridosFecha = (idCeve: bigint, idRuta: string, fecha: string): Promise<ExchangeResult> =>
  postForm('/dunmora/sugeridosFecha.php', [
    ['id_ceve', idCeve.toString()],
    ['id_ruta', idRuta],
    ['fecha', fecha],
  ]);

export const postRutasGlobal = (idPais: string, noColaborador: string): Promise<ExchangeResult> =>
  postForm('/dunmora/rutasGlobal.php', [
    ['idPais', idPais],
    ['noColaborador', noColaborador],
  ]);

export const postFechasGlobal = (nombreRuta: string, idPais: string, noColaborador: string): Promise<ExchangeResult> =>
  postForm('/dunmora/fechasGlobal.php', [
    ['nombreRuta', nombreRuta],
    ['idPais', idPais],
    ['noColaborador', noColaborador],
  ]);

/** `idRuta` is the route's name, as on the sales-centre screen. */
export const postSugeridosGlobal = (
  idRuta: string,
  fecha: string,
  idPais: string,
  noColaborador: string,
): Promise<ExchangeResult> =>
  postForm('/dunmora/sugeridosGlobal.php', [
    ['id_ruta', idRuta],
    ['fecha', fecha],
    ['idPais', idPais],
    ['noColaborador', noColaborador],
  ]);
