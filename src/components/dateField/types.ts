export interface DateFieldProps {
  label: string;
  /** Shown while no date is chosen. */
  placeholder: string;
  /** The chosen day as YYYY-MM-DD, or empty. */
  value: string;
  /** Called with the chosen day as YYYY-MM-DD; a cancelled picker calls nothing. */
  onChange: (value: string) => void;
  /** The latest day that can be chosen (default: today). */
  maximumDate?: Date;
  testID: string;
}
