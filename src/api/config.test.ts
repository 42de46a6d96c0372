/*
 * Runs baseUrlFrom over missing, empty, padded and slash-ended settings.
 */
import { baseUrlFrom, DEFAULT_API_BASE_URL } from './config';

describe('the cloud base URL', () => {
  // The first row spells the default out, so editing defaultCloud.json fails here; the second
  // follows the constant and would still pass.
  test.each([
    ['no setting gives the local cloud', undefined, 'http://127.0.0.1:10008'],
    ['an empty setting gives the local cloud', '', DEFAULT_API_BASE_URL],
    ['a setting is used as given', 'https://cloud.example.com', 'https://cloud.example.com'],
    ['trailing slashes are dropped', 'https://cloud.example.com/api//', 'https://cloud.example.com/api'],
    ['surrounding blanks are dropped', ' http://10.0.2.2:10008/ ', 'http://10.0.2.2:10008'],
  ])('%s', (_case, setting, expected) => {
    expect(baseUrlFrom(setting)).toBe(expected);
  });
});
