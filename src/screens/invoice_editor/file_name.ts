import { format } from 'date-fns/format';

/**
 * The exported file's name: the client name made safe as one file name, or "cart_" and the local
 * time when there is none.
 */
export function pdfFileName(clientName: string, now: Date = new Date()): string {
  let name = clientName.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').trim();
  if (/^\.+$/.test(name)) name = name.replace(/\./g, '_');
  if (name === '') name = `cart_${format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")}`;
  return `${name}.pdf`;
}
