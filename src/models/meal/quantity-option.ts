/** One selectable quantity of a quantity drop-down. */
export interface QuantityOption {
  number: number;
  isSelected: boolean;
}
