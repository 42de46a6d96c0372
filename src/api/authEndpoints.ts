/*
 * Turns account actions into form POSTs over the client it is given. Every method encodes its
 * fields and hands the client a path, a body and a reader, then returns the client's promise
 * untouched, so outcomes are exactly those of `CloudAnswer`. Only sign-in has data to read; the
 * other calls pass `ignoreData`, and their callers learn of success from `kind` alone.
 */
import type { ApiClient } from './ApiClient';
import type { CloudAnswer } from './cloudAnswer';
import { ignoreData, readSignIn } from './recordReaders';
import { encodeForm } from './formEncoding';
import type { SignInData } from './records';

/** Password fields carry `passwordDigest` of the password, never the password itself. */
export function createAuthEndpoints(client: ApiClient) {
  return {
    registerEmailSendCode(fields: { email: string }): Promise<CloudAnswer<null>> {
      return client.post('/auth/register/email/sendCode', encodeForm({ email: fields.email }), ignoreData);
    },
    registerEmail(fields: { email: string; password: string; code: string }): Promise<CloudAnswer<null>> {
      // Listing the fields anew fixes their order on the wire, since the encoder follows the order
      // of the object's keys: a caller passing code, password, email still sends email, password,
      // code.
      const { email, password, code } = fields;
      return client.post('/auth/register/email', encodeForm({ email, password, code }), ignoreData);
    },
    login(fields: { username: string; password: string }): Promise<CloudAnswer<SignInData>> {
      const { username, password } = fields;
      // `readSignIn` refuses a missing, empty or non-text token, so an `ok` answer here has a
      // token to store.
      return client.post('/auth/login', encodeForm({ username, password }), readSignIn);
    },
    passwordResetSendCode(fields: { email: string }): Promise<CloudAnswer<null>> {
      return client.post('/auth/password/reset/sendCode', encodeForm({ email: fields.email }), ignoreData);
    },
    passwordReset(fields: { email: string; password: string; code: string }): Promise<CloudAnswer<null>> {
      const { email, password, code } = fields;
      return client.post('/auth/password/reset', encodeForm({ email, password, code }), ignoreData);
    },
    passwordChange(fields: { password: string; newPassword: string }): Promise<CloudAnswer<null>> {
      const { password, newPassword } = fields;
      return client.post('/user/password/change', encodeForm({ password, newPassword }), ignoreData);
    },
    /** Deletes the signed-in account (the bearer token's) with its units, for good. */
    deleteAccount(): Promise<CloudAnswer<null>> {
      return client.post('/user/delete', '', ignoreData);
    },
  };
}

export type AuthEndpoints = ReturnType<typeof createAuthEndpoints>;
