import { CashedHelper } from '../../helpers/cash';
import type { LoginUser } from '../../model/login';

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
