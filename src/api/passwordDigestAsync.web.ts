import { codeOnFirstUse } from '../utils/codeOnFirstUse';

const digestCode = codeOnFirstUse(() => import('./passwordDigest'));

/**
 * `passwordDigest`, with its MD5 code fetched on the first digest, so the sign-in view draws
 * without it. A failed fetch rejects, as a request that cannot be sent would, and the next digest
 * fetches again.
 */
export async function passwordDigestAsync(text: string): Promise<string> {
  const { passwordDigest } = await digestCode.load();
  return passwordDigest(text);
}
