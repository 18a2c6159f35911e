// Seed data of the demo order server: deterministic, so tests and screenshots are repeatable.
import { real, type Json } from './json.ts';

export interface DemoUser {
  email: string;
  colaborador: string;
  idPais: string;
  nombreUsuario: string;
}

export const demoUsers: readonly DemoUser[] = [
  { email: 'ventas@example.com', colaborador: '1001', idPais: '1', nombreUsuario: 'María Fernanda Núñez' },
  { email: 'global@example.com', colaborador: '2001', idPais: '2', nombreUsuario: 'José Ángel Treviño' },
];

/** A choice whose suggestions have this many lines, for performance work. */
export const bulkLines = 2000;
export const bulkCeve = 'CEVE Monterrey Carga Masiva';
export const bulkRuta = 'Ruta 900 Carga Masiva';
export const bulkRutaGlobal = 'Ruta Carga Masiva Nacional';

interface CeveSeed {
  id: number;
  nombre: string;
  rutas: readonly string[];
}

export const ceves: readonly CeveSeed[] = [
  { id: 1101, nombre: 'CEVE Querétaro Centro', rutas: ['Ruta 101 Jardín Guerrero', 'Ruta 102 Álamos', 'Ruta 103 Cimatario', 'Ruta 104 El Pueblito'] },
  { id: 1102, nombre: 'CEVE León Norte', rutas: ['Ruta 201 Centro Histórico', 'Ruta 202 San Juan de Dios', 'Ruta 203 Jardines del Moral'] },
  { id: 1103, nombre: 'CEVE Mérida Oriente', rutas: ['Ruta 301 Itzimná', 'Ruta 302 García Ginerés', 'Ruta 303 Montejo', 'Ruta 304 Chuburná', 'Ruta 305 Caucel'] },
  { id: 1104, nombre: 'CEVE Puebla Angelópolis', rutas: ['Ruta 401 La Paz', 'Ruta 402 Cholula', 'Ruta 403 Atlixcáyotl'] },
  { id: 1199, nombre: bulkCeve, rutas: [bulkRuta, 'Ruta 901 San Nicolás'] },
];

export const rutasGlobal: readonly { id: number; nombre: string }[] = [
  { id: 5001, nombre: 'Ruta Guadalajara Centro' },
  { id: 5002, nombre: 'Ruta Zapopan Andares' },
  { id: 5003, nombre: 'Ruta Tlaquepaque Artesanos' },
  { id: 5004, nombre: 'Ruta Tonalá Oriente' },
  { id: 5005, nombre: 'Ruta Chapala Ribereña' },
  { id: 5099, nombre: bulkRutaGlobal },
];

const productos: readonly [name: string, pesos: number][] = [
  ['Pan Blanco Grande 680 g', 48],
  ['Pan Integral Multigrano 620 g', 56],
  ['Pan de Caja Linaza 600 g', 54],
  ['Medias Noches 8 pzas', 39],
  ['Bollos para Hamburguesa 8 pzas', 42],
  ['Pan para Hot Dog 8 pzas', 40],
  ['Conchas de Vainilla 4 pzas', 36],
  ['Donas de Chocolate 2 pzas', 22],
  ['Roles de Canela 3 pzas', 34],
  ['Mantecadas con Nuez 4 pzas', 31],
  ['Panqué de Nuez 255 g', 45],
  ['Panqué con Pasas 255 g', 43],
  ['Tortillinas de Harina 10 pzas', 29],
  ['Tostadas Horneadas 200 g', 27],
  ['Pan Tostado Clásico 210 g', 33],
  ['Galletas Marías 170 g', 18],
  ['Polvorones de Naranja 6 pzas', 24],
  ['Empanadas de Piña 2 pzas', 21],
  ['Cuernitos de Mantequilla 4 pzas', 37],
  ['Orejas Hojaldradas 2 pzas', 19],
  ['Garibaldis 5 pzas', 28],
  ['Pan Molido 210 g', 26],
  ['Barritas de Fresa 2 pzas', 17],
  ['Pastelitos de Chocolate 3 pzas', 30],
  ['Bigotes de Piloncillo 2 pzas', 20],
  ['Pan Árabe Integral 6 pzas', 41],
  ['Baguette Rústica 1 pza', 25],
  ['Bolillo Precocido 6 pzas', 32],
  ['Teleras Precocidas 6 pzas', 32],
  ['Churros Rellenos de Cajeta 4 pzas', 35],
];

/** A small deterministic generator (mulberry32) seeded from the choice's text. */
function random(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (next: () => number, low: number, high: number): number => low + Math.floor(next() * (high - low + 1));

function isoDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The next order days (Monday to Saturday) after `today`, newest last. */
export function orderDates(today: Date, count = 6): string[] {
  const dates: string[] = [];
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  while (dates.length < count) {
    d.setDate(d.getDate() + 1);
    if (d.getDay() !== 0) dates.push(isoDate(d));
  }
  return dates;
}

function deliveryDate(fecha: string): string {
  const [y, m, d] = fecha.split('-').map(Number);
  const next = new Date(y ?? 2026, (m ?? 1) - 1, (d ?? 1) + 1);
  return isoDate(next);
}

const lineCount = (next: () => number, bulk: boolean): number => (bulk ? bulkLines : between(next, 20, 60));

/** The products in turn, starting over after the last. */
function productAt(i: number): readonly [name: string, pesos: number] {
  const product = productos[i % productos.length];
  if (product === undefined) throw new Error('The demo has no products');
  return product;
}

export function sugeridosFecha(ceve: CeveSeed, ruta: string, fecha: string): Json[] {
  const next = random(`${ceve.id}|${ruta}|${fecha}`);
  const idRuta = ceve.id * 100 + Math.max(0, ceve.rutas.indexOf(ruta)) + 1;
  const count = lineCount(next, ceve.nombre === bulkCeve && ruta === bulkRuta);
  const lines: Json[] = [];
  for (let i = 0; i < count; i++) {
    const [producto] = productAt(i);
    const tienda = 4000 + between(next, 1, 899) + Math.floor(i / productos.length) * 1000;
    const piezasPorBandeja = between(next, 6, 12);
    const bandejas = between(next, 0, 9);
    const sellout = Math.round(next() * 400) / 10;
    lines.push({
      id_ruta: idRuta,
      codigo_tienda_producto: `T${tienda}-${String(7501 + (i % productos.length)).padStart(5, '0')}`,
      producto,
      bandejas_sugeridas: bandejas,
      piezas_sugeridas: bandejas * piezasPorBandeja + between(next, 0, piezasPorBandeja - 1),
      existencia: between(next, 0, 60),
      pedidos_transito: between(next, 0, 24),
      sellout_promedio: real(sellout),
    });
  }
  return lines;
}

export function sugeridosGlobal(ruta: { id: number; nombre: string }, fecha: string): Json[] {
  const next = random(`${ruta.id}|${fecha}`);
  const count = lineCount(next, ruta.nombre === bulkRutaGlobal);
  const entrega = deliveryDate(fecha);
  const lines: Json[] = [];
  for (let i = 0; i < count; i++) {
    const [nombre, pesos] = productAt(i);
    const bandejas = between(next, 1, 14);
    const piezas = bandejas * between(next, 6, 12);
    lines.push({
      codigo_producto: String(7501 + (i % productos.length) + Math.floor(i / productos.length) * 100),
      nombre_producto: nombre,
      bandejas_solicitadas: bandejas,
      piezas_sugeridas: piezas,
      monto_pesos: piezas * pesos,
      fecha_entrega: entrega,
    });
  }
  return lines;
}
