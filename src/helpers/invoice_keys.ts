/**
 * Where the invoices made on the device are kept in the session store, and what happens to them
 * when the customer changes. Shared by the session store and the invoice store; imports nothing.
 *
 * - "invoice_list": the signed-in customer's invoices (compact JSON array, oldest first).
 * - "invoice_list_owner": the id of the customer that list belongs to.
 * - "invoice_list_of_<id>": the list of a customer whose session expired, until they sign in again.
 * - "invoice_last_number": the highest invoice number ever issued on this device.
 */
export const invoiceListKey = 'invoice_list';
export const invoiceOwnerKey = 'invoice_list_owner';
export const lastInvoiceNumberKey = 'invoice_last_number';
export const parkedInvoiceListPrefix = 'invoice_list_of_';
/** Where an unreadable list is set aside, so that a new invoice never overwrites it. */
export const unreadableInvoiceListKey = 'invoice_list_unreadable';

/** Keys that outlive every end of a session: the numbering, and other customers' kept invoices. */
export function outlivesSession(key: string): boolean {
  return key === lastInvoiceNumberKey || key.startsWith(parkedInvoiceListPrefix);
}

/** Changes to the store: a text to write, or null to remove the key. */
export type StoreChanges = Record<string, string | null>;

/** Two stored lists as one, older first; an unreadable one is set aside rather than dropped. */
function joined(older: string, newer: string, values: Readonly<Record<string, string>>, changes: StoreChanges) {
  try {
    const a: unknown = JSON.parse(older);
    const b: unknown = JSON.parse(newer);
    if (Array.isArray(a) && Array.isArray(b)) return JSON.stringify([...a, ...b]);
  } catch {
    // set aside below
  }
  const kept = changes[unreadableInvoiceListKey] ?? values[unreadableInvoiceListKey] ?? '';
  changes[unreadableInvoiceListKey] = kept === '' ? older : `${kept}\n${older}`;
  return newer;
}

/**
 * Puts the signed-in customer's list aside under their id (a session that expired: the same
 * customer finds it again). A list whose owner is not known goes with the rest of the session.
 */
export function parkInvoices(values: Readonly<Record<string, string>>, customerId: string): StoreChanges {
  const changes: StoreChanges = {};
  const list = values[invoiceListKey];
  const owner = values[invoiceOwnerKey] || customerId;
  if (!list || !owner) return changes;
  const key = parkedInvoiceListPrefix + owner;
  const parked = values[key];
  changes[key] = parked ? joined(parked, list, values, changes) : list;
  changes[invoiceListKey] = null;
  changes[invoiceOwnerKey] = null;
  return changes;
}

/**
 * Hands the device's list to `customerId` as they sign in: another customer's list is put aside
 * under its owner, and this customer's own kept list comes back.
 */
export function handInvoicesTo(values: Readonly<Record<string, string>>, customerId: string): StoreChanges {
  const owner = values[invoiceOwnerKey];
  const changes: StoreChanges = owner && owner !== customerId ? parkInvoices(values, owner) : {};
  const current = changes[invoiceListKey] === null ? '' : (values[invoiceListKey] ?? '');
  const own = values[parkedInvoiceListPrefix + customerId];
  if (own) {
    changes[invoiceListKey] = current ? joined(own, current, values, changes) : own;
    changes[parkedInvoiceListPrefix + customerId] = null;
  }
  if (own || current) changes[invoiceOwnerKey] = customerId;
  return changes;
}
