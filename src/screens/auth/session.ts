import { CashedHelper } from '../../helpers/cash';
import type { LoginUser } from '../../model/login';
import { ltrRun } from '../../widgets/txt';

/**
 * Stores the identity and the token of a reply that signs the customer in, in the order sign-in
 * does. The writes are not waited for: the token is in memory at once for the next request.
 */
export function storeSession(token: string, user: LoginUser | undefined): void {
  if (user?.id !== undefined) void CashedHelper.setUserID(user.id);
  if (user?.photo !== undefined) void CashedHelper.setUserImage(user.photo);
  if (user?.name !== undefined) void CashedHelper.setUserName(user.name);
  if (user?.mobile !== undefined) void CashedHelper.setPhone(user.mobile);
  if (user?.email !== undefined) void CashedHelper.setEmail(user.email);
  void CashedHelper.setUserToken(token);
  void CashedHelper.setLogin();
}

/**
 * The account typed at the last sign-in. A sign-in refused for an unverified contact stores
 * nothing, yet the code screen that follows must say where the code went.
 */
let typedAccount = '';

export function rememberAccount(account: string): void {
  typedAccount = account.trim();
}

/** The customer's phone: the stored one, else the one typed at sign-in. */
export function knownPhone(): string {
  return CashedHelper.getPhone() || (typedAccount.includes('@') ? '' : typedAccount);
}

/** The customer's e-mail address: the stored one, else the one typed at sign-in. */
export function knownEmail(): string {
  return CashedHelper.getEmail() || (typedAccount.includes('@') ? typedAccount : '');
}

/** Egypt's calling code joined to a national number: "01000000001" gives "+201000000001". */
export function withCountryCode(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (!digits) return '';
  const national = digits.startsWith('20') && digits.length > 11 ? digits.slice(2) : digits.replace(/^0+/, '');
  return `+20${national}`;
}

/** A number or an address kept left to right inside a right-to-left line. */
export function leftToRight(text: string): string {
  return text ? ltrRun(text) : '';
}
