import { md5 } from './md5';

/** What every password field sends in place of the password: MD5 of its UTF-8 bytes, 32 upper-case hex digits. */
export function passwordDigest(text: string): string {
  return md5(text).toUpperCase();
}
