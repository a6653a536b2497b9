import { FormKey, TextController } from './form';

/** What the charge button keeps while the wallet screen lives: the amount typed and its form. */
export class ChargingButtonController {
  readonly amount = new TextController();
  readonly formKey = new FormKey();
}

/** The amount must be typed; whether it is acceptable is the service's decision. */
export function validateAmount(text: string): string | undefined {
  return text === '' ? 'required' : undefined;
}
