// Records of the country-wide order screen, read from the order server's replies.
import { valueText, wholeNumber, type JsonObject } from './reply';

/** A route of the employee's country (`Ruta`). */
export class CountryRoute {
  constructor(
    /** `nombreRuta`, from `nombre_ruta`. */
    readonly name: string,
  ) {}

  /** `Ruta.fromJson`. */
  static fromJson(this: void, json: JsonObject): CountryRoute {
    // Only the name is used, but a route whose id is not a whole number is malformed.
    wholeNumber(json['id_ruta']);
    return new CountryRoute(valueText(json['nombre_ruta']));
  }
}

/** One suggested line of a country-wide route (the country-wide `Product`). */
export class CountryWideLine {
  constructor(
    /** `codigoProducto`, from `codigo_producto`. */
    readonly productCode: string,
    /** `nombreProducto`, from `nombre_producto`. */
    readonly productName: string,
    /** `bandejasSolicitadas`, from `bandejas_solicitadas`. */
    readonly requestedTrays: bigint,
    /** `piezasSugeridas`, from `piezas_sugeridas`. */
    readonly suggestedPieces: bigint,
    /** `montoPesos`, from `monto_pesos`: a whole amount in pesos. */
    readonly amountInPesos: bigint,
    /** `fechaEntrega`, from `fecha_entrega`. */
    readonly deliveryDate: string,
  ) {}

  /** The country-wide `Product.fromJson`. */
  static fromJson(this: void, json: JsonObject): CountryWideLine {
    return new CountryWideLine(
      valueText(json['codigo_producto']),
      valueText(json['nombre_producto']),
      wholeNumber(json['bandejas_solicitadas']),
      wholeNumber(json['piezas_sugeridas']),
      wholeNumber(json['monto_pesos']),
      valueText(json['fecha_entrega']),
    );
  }
}
