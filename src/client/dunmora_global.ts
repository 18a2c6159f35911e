// Records of the country-wide order screen.
import { valueText, wholeNumber, type JsonObject } from './reply';

export class Ruta {
  constructor(readonly nombreRuta: string) {}

  static fromJson(json: JsonObject): Ruta {
    // Only the name is used, but a route whose id is not a whole number is malformed.
    wholeNumber(json['id_ruta']);
    return new Ruta(valueText(json['nombre_ruta']));
  }
}

/** One suggested line of a country-wide route. */
export class Product {
  constructor(
    readonly codigoProducto: string,
    readonly nombreProducto: string,
    readonly bandejasSolicitadas: bigint,
    readonly piezasSugeridas: bigint,
    readonly montoPesos: bigint,
    readonly fechaEntrega: string,
  ) {}

  static fromJson(json: JsonObject): Product {
    return new Product(
      valueText(json['codigo_producto']),
      valueText(json['nombre_producto']),
      wholeNumber(json['bandejas_solicitadas']),
      wholeNumber(json['piezas_sugeridas']),
      wholeNumber(json['monto_pesos']),
      valueText(json['fecha_entrega']),
    );
  }
}
