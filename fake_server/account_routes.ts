import { type ApiAnswer, type ApiContext, type ApiRequest, ok, refuse } from './api_types';
import type { JsonRecord } from './data_store';
import { personalData } from './demo_records';
import { hashPassword, newSalt, verifyPassword } from './password_hash';
import { audit } from './record_builders';
import { asObject, invalidPk, requireFields } from './record_writes';

/** Sign-in: the user's one token, made at the first sign-in and kept, as the server's token store does. */
export function tokenAuth(request: ApiRequest, { store }: ApiContext): ApiAnswer {
  const body = asObject(request.body);
  requireFields(body, { username: 'text', password: 'text' });
  const user = store.userByLogin(body.username as string);
  if (user === undefined || user.isactive !== true || !verifyPassword(body.password as string, String(user.passwordHash))) {
    return refuse.nonField('Unable to log in with provided credentials.');
  }
  return ok({ token: store.tokenOf(user.adUserId as number) });
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkNewPassword(password: string, key: string): void {
  if (password.length < 8) refuse.field(key, 'This password is too short. It must contain at least 8 characters.');
  if (/^\d+$/.test(password)) refuse.field(key, 'This password is entirely numeric.');
}

/** Self-registration makes an external user whose login is the e-mail address. */
export function register(request: ApiRequest, { store, now }: ApiContext): ApiAnswer {
  const body = asObject(request.body);
  requireFields(body, { email: 'text', password: 'text', firstName: 'text', surname: 'text' });
  const email = (body.email as string).trim();
  if (!emailPattern.test(email)) refuse.field('email', 'Enter a valid email address.');
  if (store.userByLogin(email) !== undefined) refuse.field('email', 'A user with that email already exists.');
  checkNewPassword(body.password as string, 'password');
  const nationality = body.nationality ?? null;
  if (nationality !== null && store.tables.valuesview.get(`country-${String(nationality)}`) === undefined) {
    invalidPk('nationality', nationality);
  }
  const at = now();
  const adUserId = store.nextId();
  const descUser = `${String(body.firstName)} ${String(body.surname)}`.trim();
  store.tables.users.put(
    {
      ...audit(at, `user-${adUserId}`),
      adUserId,
      login: email,
      descUser,
      passwordHash: hashPassword(body.password as string, newSalt()),
      djangoId: String(store.nextId()),
      projectsRolesList: [],
      currencyId: null,
      wexUserType: 'CC',
    },
    at.getTime(),
  );
  store.tables.personaldata.put(
    personalData(
      {
        adUserId,
        firstName: body.firstName as string,
        surname: body.surname as string,
        email,
        description: typeof body.description === 'string' ? body.description : null,
        phone1: typeof body.phone1 === 'string' ? body.phone1 : null,
        nationality: nationality as number | null,
      },
      at,
    ),
    at.getTime(),
  );
  return ok({ email, firstName: body.firstName, surname: body.surname }, 201);
}

/** The nationalities are the countries of the value lists; asked before any sign-in. */
export function nationalities(_request: ApiRequest, { store }: ApiContext): ApiAnswer {
  return ok(store.tables.valuesview.all().filter((i) => i.tablename === 'country'));
}

export function changePassword(request: ApiRequest, { store, now }: ApiContext, user: JsonRecord, match: RegExpExecArray): ApiAnswer {
  if (match[1] !== user.djangoId) refuse.forbidden();
  const body = asObject(request.body);
  requireFields(body, { old_password: 'text', password: 'text', password2: 'text' });
  if (!verifyPassword(body.old_password as string, String(user.passwordHash))) {
    refuse.field('old_password', 'Old password is not correct');
  }
  if (body.password !== body.password2) refuse.field('password', "Password fields didn't match.");
  checkNewPassword(body.password as string, 'password');
  const at = now();
  store.tables.users.put(
    { ...user, passwordHash: hashPassword(body.password as string, newSalt()), updated: at.toISOString() },
    at.getTime(),
  );
  return ok({});
}
