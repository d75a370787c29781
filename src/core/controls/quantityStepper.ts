/** What a quantity stepper shows: the count, its name for screen readers, and which buttons are off. */
export interface StepperState {
  count: number | string;
  /** e.g. "Quantity of Veg Thali". */
  label: string;
  minusDisabled: boolean;
  plusDisabled: boolean;
}
