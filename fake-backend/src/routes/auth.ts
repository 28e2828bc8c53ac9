/*
 * Handles sign-in, registration, account changes, password recovery and e-mail confirmation over
 * the one "users" collection. Sign-in and registration are open to callers without a session;
 * account changes start with userOr401, which has already answered when it gives back no user, so
 * the handler just returns. Every sign-in path ends in signInReply, and both kinds of new account
 * go through newUser, which stores the record. Handlers change the stored user objects in place,
 * so a later request sees the change at once. Checks come before writes, so a refused request
 * leaves the account as it was.
 */
import { randomBytes } from 'node:crypto';
import type { Request, Response } from 'express';
import { tokenExpired, userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import { confirmationToken, sendConfirmation } from '../mail.js';
import { isSsoAccount, publicAccount } from '../records-auth.js';
import type { User } from '../records.js';
import { collection, nextId } from '../state.js';

// The session endpoints of the older "/api" user routes, password recovery and e-mail confirmation. A registration
// sends the confirmation e-mail (src/mail.ts).
// Google and Apple identity tokens are taken to be the provider's account id: a known one signs in to its
// account, an unknown one makes a new account named "velmora" + id, as the real back end does on first sign-in.
// Accounts made by single sign-on get ids above 40000, the range in which the app checks them for completeness.
// Sign-out ends the session: its token answers 401 afterwards, and the next sign-in hands out a new one.

const users = () => collection('users');
/**
 * Six random bytes make twelve hex digits, so user 5 gets "tok-5-" followed by twelve digits.
 */
const secret = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;
/**
 * Anything but a string reads as empty, so a number or a missing field counts as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[a-z0-9._-]{3,30}$/i;
/** The first id of an account made by single sign-on. */
export const FIRST_SSO_ID = 40001;

/**
 * A missing or non-object body becomes an empty object, so handlers can read fields without
 * checking and report them as missing.
 */
function body(req: Request): Record<string, unknown> {
  return isPlainObject(req.body) ? req.body : {};
}

/**
 * Hands out the stored token as long as it is valid. An expired one is replaced on the user record
 * first, and its expiry cleared, so the token in the reply is the one later requests are checked
 * against.
 */
function signInReply(user: User) {
  if (tokenExpired(user)) {
    user.access_token = secret(`tok-${user.id}`);
    user.access_token_expires_at = null;
  }
  return {
    id: user.id,
    username: user.username,
    access_token: user.access_token,
    bag_id: user.bag_id,
    auth_key: user.auth_key,
  };
}

/**
 * Builds a complete record from defaults, then lets the given fields override them; the spread
 * must stay last for that. The default id is worked out anew on each call, before the push. The
 * bag id follows from the id: account 40001 gets bag 40101.
 */
function newUser(fields: Partial<User> & Pick<User, 'username' | 'email'>, id = nextId(users())): User {
  const user: User = {
    id,
    password: '',
    access_token: secret(`tok-${id}`),
    bag_id: 100 + id,
    auth_key: secret(`ak-${id}`),
    first_name: '',
    last_name: '',
    country: '',
    gender: '',
    birthday: '',
    confirmed_at: null,
    profile_image: null,
    heard_about: '',
    is_human: 0,
    terms: 0,
    privacy_policy: 0,
    google_oauth2_id: null,
    apple_oauth2_id: null,
    fcm_token: null,
    confirmation_token: confirmationToken(),
    is_sampler: false,
    ...fields,
  };
  users().push(user);
  return user;
}

/** A known provider account, or a new single-sign-on account still named "velmora" + its id. */
function providerAccount(field: 'google_oauth2_id' | 'apple_oauth2_id', providerId: string): User {
  const known = users().find((user) => user[field] === providerId);
  if (known) return known;
  // Takes the next free id but never one below the single-sign-on range: with 12 as the next id
  // this gives 40001.
  const id = Math.max(nextId(users()), FIRST_SSO_ID);
  // The name depends on the id, so the account starts with an empty one and is named right after.
  const user = newUser({ username: '', email: `${providerId}@sso.velmora.test`, [field]: providerId }, id);
  user.username = `velmora${user.id}`;
  return user;
}

/**
 * The first credential present decides, in the order Google, Apple, auth key, e-mail; the rest are
 * then ignored. An unknown auth key answers 401, while an unknown e-mail answers 404.
 */
function login(req: Request, res: Response): void {
  const credentials = body(req);
  const google = text(credentials['google_oauth2_token']);
  const apple = text(credentials['apple_oauth2_token']);
  const authKey = text(credentials['auth_key']);
  const email = text(credentials['email']).toLowerCase();

  if (google) return void res.json(signInReply(providerAccount('google_oauth2_id', google)));
  if (apple) return void res.json(signInReply(providerAccount('apple_oauth2_id', apple)));
  if (authKey) {
    const user = users().find((candidate) => candidate.auth_key === authKey);
    return user ? void res.json(signInReply(user)) : sendError(res, 401, 'Invalid auth key');
  }
  if (!email) return sendError(res, 400, 'Email and password are required');
  const user = users().find((candidate) => candidate.email.toLowerCase() === email);
  if (!user) return sendError(res, 404, 'User not found');
  // Single sign-on accounts are stored with an empty password, and the first test keeps an empty
  // password in the request from matching it. The sent password is compared as it is, without
  // trimming.
  if (!user.password || user.password !== credentials['password']) {
    return sendError(res, 401, 'Invalid email or password');
  }
  res.json(signInReply(user));
}

const REQUIRED = ['username', 'email', 'password', 'birthday', 'country', 'gender', 'heard_about'] as const;
const AGREEMENTS = ['is_human', 'terms', 'privacy_policy'] as const;

/** Field problems answer one list per field; a clash with an existing account answers a list of {msg}. */
function registerAccount(req: Request, res: Response): void {
  const details = body(req);
  const errors: Record<string, string[]> = {};
  // Creates the field's list on its first problem and appends to it after that, so one field can
  // report several.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  for (const field of REQUIRED) {
    if (!text(details[field])) add(field, `${field.replace('_', ' ')} is required`);
  }
  const email = text(details['email']).toLowerCase();
  // Kept untrimmed, unlike the other fields, because sign-in compares the password exactly as
  // sent.
  const password = typeof details['password'] === 'string' ? details['password'] : '';
  // The format checks skip empty values, which the loop above has already reported as required.
  if (email && !EMAIL.test(email)) add('email', 'email is not valid');
  if (password && password.length < 8) add('password', 'password must be at least 8 characters');
  if (text(details['username']) && !USERNAME.test(text(details['username']))) {
    add('username', 'username may hold letters, digits, ".", "_" and "-" only');
  }
  if (text(details['birthday']) && !DATE.test(text(details['birthday']))) add('birthday', 'birthday is not a date');
  for (const field of AGREEMENTS) {
    if (details[field] !== true && details[field] !== 1) add(field, `${field.replace('_', ' ')} must be accepted`);
  }
  // All field problems are gathered before answering, so the form can show them together. The
  // clash checks below run only on well-formed input and stop at the first clash.
  if (Object.keys(errors).length > 0) return void res.status(422).json({ errors });

  const username = text(details['username']);
  if (users().some((user) => user.email.toLowerCase() === email)) {
    return void res.status(409).json({ errors: [{ msg: 'An account with this email already exists' }] });
  }
  if (users().some((user) => user.username.toLowerCase() === username.toLowerCase())) {
    return void res.status(409).json({ errors: [{ msg: 'Username already in use' }] });
  }
  const user = newUser({
    username,
    email,
    password,
    birthday: text(details['birthday']),
    country: text(details['country']),
    gender: text(details['gender']),
    heard_about: text(details['heard_about']),
    is_human: 1,
    terms: 1,
    privacy_policy: 1,
  });
  // The user is already stored with its confirmation token here, so the link can find the account
  // as soon as the mail is out.
  sendConfirmation(user);
  res.json({
    id: user.id,
    username: user.username,
    access_token: user.access_token,
    bag_id: user.bag_id,
    authKey: user.auth_key,
  });
}

/**
 * The only fields updateAccount copies; other keys in the body, such as an e-mail or a token, are
 * ignored.
 */
const ACCOUNT_FIELDS = ['fcm_token', 'birthday', 'country', 'gender', 'heard_about', 'confirmed_at'] as const;

function updateAccount(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  // Compares as text, so only the plain decimal form of the signed-in user's own id passes.
  if (String(user.id) !== req.params['userId']) return sendError(res, 403, 'Forbidden');
  const changes = body(req);
  // A birthday that is sent must have the date form; an empty string or null is refused, so this
  // route cannot clear it.
  if (changes['birthday'] !== undefined && !DATE.test(text(changes['birthday']))) {
    return sendError(res, 400, 'Invalid birthday');
  }
  if (changes['confirmed_at'] !== undefined && !Number.isInteger(changes['confirmed_at'])) {
    return sendError(res, 400, 'confirmed_at must be whole seconds');
  }
  // Runs only after both checks above, so no field is written when one of them fails. Absent
  // fields keep their values; a non-string sent for a text field is stored as empty.
  for (const field of ACCOUNT_FIELDS) {
    if (changes[field] === undefined) continue;
    if (field === 'confirmed_at') user.confirmed_at = changes[field] as number;
    else user[field] = text(changes[field]);
  }
  res.json(publicAccount(user));
}

function updateUsername(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const username = text(body(req)['username']);
  if (!USERNAME.test(username)) return sendError(res, 400, 'Invalid username');
  // Leaves the user's own record out, so changing only the case, "anna" to "Anna", is not a clash.
  const taken = users().some(
    (other) => other.id !== user.id && other.username.toLowerCase() === username.toLowerCase(),
  );
  if (taken) return sendError(res, 409, 'Username already in use');
  user.username = username;
  res.json({ message: 'Username updated', username });
}

function updatePassword(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const { current_password: current, new_password: next } = body(req);
  // An account without a password always fails here, so single sign-on users cannot set a first
  // password this way.
  if (!user.password || current !== user.password) return sendError(res, 400, 'Current password is incorrect');
  if (typeof next !== 'string' || next.length < 8) {
    return sendError(res, 400, 'New password must be at least 8 characters');
  }
  user.password = next;
  res.json({ message: 'Password updated' });
}

function requestPasswordRecovery(req: Request, res: Response): void {
  const email = text(body(req)['email']).toLowerCase();
  const user = users().find((candidate) => candidate.email.toLowerCase() === email);
  if (!email || !user) return sendError(res, 404, 'No account found for this email');
  // These accounts have a provider instead of a password, so the reply is still a 200 but names
  // the provider to use.
  if (isSsoAccount(user)) {
    const provider = user.google_oauth2_id ? 'Google' : 'Apple';
    return void res.json({ message: `This account signs in with ${provider}. Please use ${provider} sign-in.` });
  }
  res.json({ message: 'A password recovery email has been sent' });
}

function confirmEmail(req: Request, res: Response): void {
  const token = req.params['token'];
  // The guard keeps a missing token from being compared with users' stored values.
  const user = token ? users().find((candidate) => candidate.confirmation_token === token) : undefined;
  if (!user) return sendError(res, 400, 'Invalid token');
  // Clearing the token makes the link work once; opening it again answers 400.
  user.confirmation_token = null;
  user.confirmed_at = Math.floor(Date.now() / 1000);
  res.json({ message: 'Email confirmed' });
}

export function register({ api, v2 }: RouterSet): void {
  api.post('/user/login', login);
  api.post('/user/register', registerAccount);
  api.get('/user/logout', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    // Overwriting the token ends the old session. The replacement is not sent here; the next
    // sign-in returns it.
    user.access_token = secret(`tok-${user.id}`);
    res.json({ message: 'Logged out' });
  });
  // The fixed paths before "/user/:userId", which would take them too.
  api.put('/user/update-username', updateUsername);
  api.put('/user/update-password', updatePassword);
  api.put('/user/:userId', updateAccount);

  v2.post('/user/request-password-recovery', requestPasswordRecovery);
  v2.get('/actions/confirm-email/:token', confirmEmail);
}
