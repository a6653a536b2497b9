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
  /** Takes the focus; false when the field cannot (read-only). */
  focus?(): boolean;
  /** The field's element, whose place in the page orders the fields. */
  element?(): unknown;
}

interface PlacedElement {
  compareDocumentPosition(other: PlacedElement): number;
}

const placed = (e: unknown): e is PlacedElement =>
  typeof e === 'object' && e !== null && typeof (e as PlacedElement).compareDocumentPosition === 'function';

// Node.DOCUMENT_POSITION_FOLLOWING, without needing a global `Node`.
const FOLLOWING = 4;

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

  /**
   * Moves the focus to the first field after `field` that takes it: in the order of the page when
   * the elements can tell it (rows of a list mount late), otherwise in the order the fields appeared.
   */
  focusAfter(field: FormFieldHandle): boolean {
    let fields = [...this.fields];
    const pairs = fields.map((f) => ({ f, e: f.element?.() }));
    if (pairs.every((p) => placed(p.e))) {
      pairs.sort((a, b) => ((a.e as PlacedElement).compareDocumentPosition(b.e as PlacedElement) & FOLLOWING ? -1 : 1));
      fields = pairs.map((p) => p.f);
    }
    let after = false;
    for (const next of fields) {
      if (after && next.focus?.()) return true;
      if (next === field) after = true;
    }
    return false;
  }
}

export const FormContext = createContext<FormKey | undefined>(undefined);
