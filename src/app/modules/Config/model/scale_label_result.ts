/** A decoded weighing-scale label. */
export interface ScaleLabelResult {
  /** The product code to look up. */
  codigoR: string;
  /** True when the label was read but its quantity could not be worked out. */
  hasError: boolean;
  /** Decimal with a point, or "" when there is none. */
  quantidade: string;
}
