import { randomBytes } from 'node:crypto';
import type { ConfirmationMail } from './records-auth.js';
import type { User } from './records.js';
import { collection } from './state.js';

// The e-mails the back end would send. None leaves the machine: the confirmation link of each account's last
// confirmation e-mail is kept for the control API and, when the server runs on its own, printed in its log.

/** The local app, which a confirmation link opens. */
const APP_ORIGIN = 'http://127.0.0.1:8100';

/** As long as the links of real confirmation e-mails: the app sends only tokens of more than 30 characters. */
export function confirmationToken(): string {
  return randomBytes(24).toString('hex');
}

function confirmationAddress(token: string): string {
  return `${APP_ORIGIN}/confirm-email/${token}`;
}

let printing = false;

/** From now on, each confirmation e-mail is printed with its address. */
export function printMails(): void {
  printing = true;
}

/** Sends the account's confirmation e-mail again with its pending token (a fresh one when it has none). */
export function sendConfirmation(user: User): ConfirmationMail {
  user.confirmation_token ??= confirmationToken();
  const mail: ConfirmationMail = {
    user_id: user.id,
    email: user.email,
    address: confirmationAddress(user.confirmation_token),
    sent_at: new Date().toISOString(),
  };
  forgetConfirmations(user.id);
  collection('confirmation-mails').push(mail);
  if (printing) console.log(`Confirmation e-mail to ${mail.email}: ${mail.address}`);
  return mail;
}

/** Empties the account's mailbox, as sending a newer e-mail or deleting the account does. */
export function forgetConfirmations(userId: number): void {
  const mails = collection('confirmation-mails');
  mails.splice(0, mails.length, ...mails.filter((mail) => mail.user_id !== userId));
}

/** The last confirmation e-mail of each account, by user id; only those to `email` when given. */
export function confirmationMails(email?: string): ConfirmationMail[] {
  const wanted = email?.trim().toLowerCase();
  return collection('confirmation-mails')
    .filter((mail) => wanted === undefined || mail.email.toLowerCase() === wanted)
    .sort((a, b) => a.user_id - b.user_id);
}
