import { readTypedAmount } from '../core/digits';
import { FormKey, TextController } from './form';

/** What the charge button keeps while the wallet screen lives: the amount typed and its form. */
export class ChargingButtonController {
  readonly amount = new TextController();
  readonly formKey = new FormKey();
}

/**
 * The amount must be typed and read as a number; whether the service takes it is its decision.
 * A text that is not an amount is refused here rather than sent to be read as something else.
 */
export function validateAmount(text: string): string | undefined {
  if (text === '') return 'required';
  return readTypedAmount(text).problem;
}

/** The amount as sent: ASCII digits, a "." point and no group separators ("1,000" is sent as 1000). */
export function sentAmount(text: string): string {
  return readTypedAmount(text).text ?? text;
}
