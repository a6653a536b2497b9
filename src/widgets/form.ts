import { createContext } from 'react';

/** The text of a field, owned by its screen controller and read when the form is sent. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.text = '';
  }
}

/** A field as the form sees it: validating shows the field's error and tells whether it is valid. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** Holds the fields of one form; `validate` checks them all and shows each field's error. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

export const FormContext = createContext<FormKey | undefined>(undefined);
