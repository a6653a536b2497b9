/**
 * Checks the JSON types of a reply against the record the app decodes, key for key.
 *
 *   expectShape(body.result.data, { id: 'int', name: 'string', price: 'number', city: { id: 'int' },
 *     translations: [{ id: 'int', locale: 'string' }], deleted_at: 'null' });
 *
 * A type name must be present and non-null; with a trailing "?" the key may also be null or absent.
 * 'int' refuses fractions, 'number' takes any number, 'any' takes anything present (null included).
 * An object shape checks the listed keys (extra keys are fine); `[shape]` checks every element of
 * an array, and `[]` only that it is an array.
 */
export type TypeName = 'int' | 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null' | 'any';
export type Shape = TypeName | `${TypeName}?` | { [key: string]: Shape } | [Shape] | [];

function typeOk(name: TypeName, value: unknown): boolean {
  switch (name) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'null':
      return value === null;
    case 'any':
      return value !== undefined;
  }
}

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : `${typeof value} ${JSON.stringify(value)}`;

/** Every mismatch between `value` and `shape`, as "path: expected X, got Y"; empty when it fits. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const name = (optional ? shape.slice(0, -1) : shape) as TypeName;
    if (optional && (value === null || value === undefined)) return [];
    return typeOk(name, value) ? [] : [`${path}: expected ${shape}, got ${describe(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected array, got ${describe(value)}`];
    const item = shape[0];
    if (item === undefined) return [];
    return value.flatMap((element, i) => shapeErrors(element, item, `${path}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: expected object, got ${describe(value)}`];
  }
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([key, inner]) => shapeErrors(record[key], inner, `${path}.${key}`));
}

/** Throws with every mismatch listed when `value` does not fit `shape`. */
export function expectShape(value: unknown, shape: Shape): void {
  const errors = shapeErrors(value, shape);
  if (errors.length) throw new Error(`Reply does not fit its record:\n  ${errors.join('\n  ')}`);
}

/** The standard paginator around items of `item` shape. */
export const pagedShape = (item: Shape): Shape => ({
  data: [item],
  links: { first: 'string', last: 'string', prev: 'string?', next: 'string?' },
  meta: {
    current_page: 'int',
    from: 'int?',
    last_page: 'int',
    links: [{ url: 'string?', label: 'string', active: 'boolean' }],
    path: 'string',
    per_page: 'int',
    to: 'int?',
    total: 'int',
  },
});

/** A `translations` entry; `owner` is the owner's id key ("page_id", "city_id", ...). */
export const translationShape = (owner: string, withContent = false): Shape => ({
  id: 'int',
  [owner]: 'int',
  locale: 'string',
  name: 'string',
  ...(withContent ? { content: 'string' } : {}),
  created_at: 'string',
  updated_at: 'string',
});
