// Records of the sales-centre order screen.
import { realNumber, valueText, wholeNumber, type JsonObject } from './reply';

export class Ceve {
  constructor(
    readonly idCeve: bigint,
    readonly nombreCeve: string,
  ) {}

  static fromJson(json: JsonObject): Ceve {
    return new Ceve(wholeNumber(json['id_ceve']), valueText(json['nombreCeve']));
  }
}

/** One suggested line for a store on a sales-centre route. */
export class Product {
  constructor(
    readonly codigoTiendaProducto: string,
    readonly producto: string,
    readonly bandejasSugeridas: bigint,
    readonly piezasSugeridas: bigint,
    readonly existencia: bigint,
    readonly pedidosTransito: bigint,
    readonly selloutPromedio: number,
  ) {}

  static fromJson(json: JsonObject): Product {
    // The route id is not shown, but a line whose route id is not a whole number is malformed.
    wholeNumber(json['id_ruta']);
    return new Product(
      valueText(json['codigo_tienda_producto']),
      valueText(json['producto']),
      wholeNumber(json['bandejas_sugeridas']),
      wholeNumber(json['piezas_sugeridas']),
      wholeNumber(json['existencia']),
      wholeNumber(json['pedidos_transito']),
      realNumber(json['sellout_promedio']),
    );
  }
}
