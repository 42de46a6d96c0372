/*
 * Maps the sign-up, sign-in and password endpoints onto `Accounts`. A handler reads its fields
 * first, as arguments of its one call, so the call is made only once they have been read. Sign-in
 * answers with the new token and its expiry; the others answer with an empty success.
 */
import { openRoute, accountRoute, success, type CloudServices, type Route } from './routeTypes';
import { readCode, readEmail, readPasswordDigest } from './validation';

/** Registration, sign-in and passwords. */
export function authRoutes({ accounts }: CloudServices): Route[] {
  return [
    openRoute('POST', '/auth/register/email/sendCode', (f) => {
      accounts.sendCode(readEmail(f, 'email'), 'register');
      return success();
    }),
    openRoute('POST', '/auth/register/email', async (f) => {
      await accounts.register(readEmail(f, 'email'), readPasswordDigest(f, 'password'), readCode(f));
      return success();
    }),
    openRoute('POST', '/auth/login', async (f, client) =>
      success(await accounts.signIn(readEmail(f, 'username'), readPasswordDigest(f, 'password'), client)),
    ),
    openRoute('POST', '/auth/password/reset/sendCode', (f) => {
      // The purpose is part of the stored digest, so a code sent here does not pass at
      // registration.
      accounts.sendCode(readEmail(f, 'email'), 'reset');
      return success();
    }),
    openRoute('POST', '/auth/password/reset', async (f) => {
      await accounts.resetPassword(readEmail(f, 'email'), readPasswordDigest(f, 'password'), readCode(f));
      return success();
    }),
    accountRoute('POST', '/user/password/change', async (f, _accountId, session) => {
      // Wrong current passwords count against this session; a successful change ends it too, so
      // the client must sign in again.
      await accounts.changePassword(
        session,
        readPasswordDigest(f, 'password'),
        readPasswordDigest(f, 'newPassword'),
      );
      return success();
    }),
    accountRoute('POST', '/user/delete', (_f, accountId) => {
      accounts.deleteAccount(accountId);
      return success();
    }),
  ];
}
