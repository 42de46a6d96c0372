/*
 * Turns account actions into form POSTs on the client it is given. Each method encodes its fields
 * and returns the client's promise untouched, so envelope statuses other than 200 resolve and
 * failures reject with ApiError. Nothing is kept here: the caller must store the token that a
 * sign-in yields before later requests can carry it.
 */
import type { ApiAnswer, ApiClient } from './ApiClient';
import { encodeForm } from './formEncoding';
import type { SignInData } from './records';

/** Password fields carry `passwordDigest` of the password, never the password itself. */
export function createAuthEndpoints(client: ApiClient) {
  return {
    registerEmailSendCode(fields: { email: string }): Promise<ApiAnswer<unknown>> {
      return client.post('/auth/register/email/sendCode', encodeForm({ email: fields.email }));
    },
    registerEmail(fields: { email: string; password: string; code: string }): Promise<ApiAnswer<unknown>> {
      // Naming the fields one by one keeps extra properties on the caller's object out of the
      // form.
      const { email, password, code } = fields;
      return client.post('/auth/register/email', encodeForm({ email, password, code }));
    },
    login(fields: { username: string; password: string }): Promise<ApiAnswer<SignInData>> {
      const { username, password } = fields;
      return client.post('/auth/login', encodeForm({ username, password }));
    },
    passwordResetSendCode(fields: { email: string }): Promise<ApiAnswer<unknown>> {
      return client.post('/auth/password/reset/sendCode', encodeForm({ email: fields.email }));
    },
    passwordReset(fields: { email: string; password: string; code: string }): Promise<ApiAnswer<unknown>> {
      const { email, password, code } = fields;
      return client.post('/auth/password/reset', encodeForm({ email, password, code }));
    },
    // No email goes along, unlike the reset: the bearer token is all that tells whose password
    // changes.
    passwordChange(fields: { password: string; newPassword: string }): Promise<ApiAnswer<unknown>> {
      const { password, newPassword } = fields;
      return client.post('/user/password/change', encodeForm({ password, newPassword }));
    },
    /** Deletes the signed-in account (the bearer token's) with its units, for good. */
    deleteAccount(): Promise<ApiAnswer<unknown>> {
      return client.post('/user/delete', '');
    },
  };
}

export type AuthEndpoints = ReturnType<typeof createAuthEndpoints>;
