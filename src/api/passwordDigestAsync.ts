import { passwordDigest } from './passwordDigest';

/** `passwordDigest`, as the browser build computes it (there it fetches the MD5 code first). */
export async function passwordDigestAsync(text: string): Promise<string> {
  return passwordDigest(text);
}
