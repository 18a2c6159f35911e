/**
 * The app's images, resolved from the app's root so they load from any page address
 * (an order screen lives at /pedidos/<n>).
 */
export const asset = (name: 'wave_top.png' | 'diduv2.png' | 'logo_tesmari.png' | 'footer.png'): string =>
  `/assets/${name}`;
