// Records of the sales-centre order screen, read from the order server's replies.
import { realNumber, valueText, wholeNumber, type JsonObject } from './reply';

/** A sales centre of the employee (`Ceve`). */
export class SalesCentre {
  constructor(
    /** `idCeve`, from `id_ceve`: a 64-bit id, sent back when lines are asked for. */
    readonly id: bigint,
    /** `nombreCeve`: the name shown in the selector and sent when routes are asked for. */
    readonly name: string,
  ) {}

  /** `Ceve.fromJson`. */
  static fromJson(this: void, json: JsonObject): SalesCentre {
    return new SalesCentre(wholeNumber(json['id_ceve']), valueText(json['nombreCeve']));
  }
}

/** One suggested line for a store on a sales-centre route (the sales-centre `Product`). */
export class SalesCentreLine {
  constructor(
    /** `codigoTiendaProducto`, from `codigo_tienda_producto`. */
    readonly storeProductCode: string,
    /** `producto`. */
    readonly product: string,
    /** `bandejasSugeridas`, from `bandejas_sugeridas`. */
    readonly suggestedTrays: bigint,
    /** `piezasSugeridas`, from `piezas_sugeridas`. */
    readonly suggestedPieces: bigint,
    /** `existencia`: pieces in stock. */
    readonly stock: bigint,
    /** `pedidosTransito`, from `pedidos_transito`: pieces already ordered and on their way. */
    readonly piecesInTransit: bigint,
    /** `selloutPromedio`, from `sellout_promedio`. */
    readonly averageSellOut: number,
  ) {}

  /** The sales-centre `Product.fromJson`. */
  static fromJson(this: void, json: JsonObject): SalesCentreLine {
    // The route id is not shown, but a line whose route id is not a whole number is malformed.
    wholeNumber(json['id_ruta']);
    return new SalesCentreLine(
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
