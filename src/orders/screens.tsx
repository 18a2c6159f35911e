import type { OrderScreen } from '../login/login';
import { Dunmora } from './dunmora';
import { DunmoraGlobal } from './dunmora_global';

/** The view of the order screen chosen at sign-in (loaded on first use). */
export default function Screens({ screen }: { screen: OrderScreen }) {
  return screen.screen === 'Dunmora' ? (
    <Dunmora noColaborador={screen.noColaborador} />
  ) : (
    <DunmoraGlobal noColaborador={screen.noColaborador} idPais={screen.idPais} />
  );
}
