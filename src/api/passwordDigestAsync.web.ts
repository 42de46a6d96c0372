/**
 * `passwordDigest`, with its MD5 code fetched on the first digest, so the sign-in view draws
 * without it. A failed fetch rejects, as a request that cannot be sent would.
 */
export async function passwordDigestAsync(text: string): Promise<string> {
  const { passwordDigest } = await import('./passwordDigest');
  return passwordDigest(text);
}
