/** One selectable quantity of a quantity drop-down. */
export interface QuantityOption {
  number: number;
  isSelected: boolean;
}

/** Options `first` to `last`, the one equal to `selected` marked; none when `last` is below `first`. */
export function quantityOptions(first: number, last: number, selected: number): QuantityOption[] {
  const options: QuantityOption[] = [];
  for (let n = first; n <= last; n++) {
    options.push({ number: n, isSelected: n === selected });
  }
  return options;
}
