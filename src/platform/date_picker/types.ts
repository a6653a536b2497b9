/** A picker field for a calendar day or a time of day. */
export interface DateFieldProps {
  mode: 'date' | 'time';
  /** The text shown in the box (the chosen value, or its hint). */
  text: string;
  /** First and last selectable days (date mode). */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The value the picker opens on. */
  initial: () => Date;
  /** A chosen value; a closed picker calls nothing. */
  onPick: (value: Date) => void;
  accessibilityLabel: string;
  testID?: string;
}
