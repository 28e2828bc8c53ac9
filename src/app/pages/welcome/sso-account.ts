import type { UserAccount } from '../../services/user/user.model';

export type SsoType = 'google' | 'apple';

/** Accounts up to this id predate the completion step and always count as complete after single sign-on. */
export const LAST_ACCOUNT_BEFORE_COMPLETION = 40000;

/** The user name an account made by single sign-on carries until its user chooses one. */
export function automaticUsername(id: number): string {
  return `velmora${id}`;
}

/** An agreement counts as missing only when the back end holds the number 0 for it. */
export function needsCompletionAfterSso(
  account: Pick<UserAccount, 'id' | 'username' | 'terms' | 'privacy_policy'>,
): boolean {
  if (!(account.id > LAST_ACCOUNT_BEFORE_COMPLETION)) {
    return false;
  }
  return account.username === automaticUsername(account.id) || account.terms === 0 || account.privacy_policy === 0;
}

/** A sign-in reply with nothing in it: no body, an empty text or an empty record. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') {
    return true;
  }
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}

/** The empty reply as an analytics parameter, which carries only texts and numbers. */
export function replyAsParam(reply: unknown): string | number {
  if (typeof reply === 'string' || typeof reply === 'number') {
    return reply;
  }
  return reply === null || reply === undefined ? '' : JSON.stringify(reply);
}
