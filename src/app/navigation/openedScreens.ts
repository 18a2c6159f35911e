import type { OrderScreenParams } from '../../orders/orderScreenParams';

/**
 * The order screens pushed since the app started, by the number in their address /pedidos/<n>.
 * What a screen needs (employee number, country) stays here in memory: never in the address or
 * the browser history, so a reload or a typed address cannot open one.
 */
export class OpenedScreens {
  readonly #screens = new Map<string, OrderScreenParams>();

  /** Keeps the screen and gives the number of its address. */
  add(screen: OrderScreenParams): string {
    const n = String(this.#screens.size + 1);
    this.#screens.set(n, screen);
    return n;
  }

  get(n: string): OrderScreenParams | undefined {
    return this.#screens.get(n);
  }

  /** Forgets a screen the user has left: its address, reached again by forward, opens nothing. */
  remove(n: string): void {
    this.#screens.delete(n);
  }
}
