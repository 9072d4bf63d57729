/** The two quantities typed when a product is marked for quotation. */
export class QuotationQuantitiesModel {
  qtdUnitaria?: number;
  qtdEmb?: number;
}
