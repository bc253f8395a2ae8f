/*
 * Checks how the cookie library's map becomes a plain list of names and values, with the library
 * mocked so that each test queues the one answer it needs.
 */
import CookieManager from '@react-native-cookies/cookies';

import { listCookies } from './cookieStore';

// The library's documented API: get(url, useWebKit?) resolves to a map of name to cookie.
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn() }));
const get = CookieManager.get as jest.MockedFunction<typeof CookieManager.get>;

test('the cookies of an address come back as names and values', async () => {
  get.mockResolvedValueOnce({
    session: { name: 'session', value: 'abc', path: '/', domain: 'www.example.com' },
    corvela_push_notification_user_identity: {
      name: 'corvela_push_notification_user_identity',
      value: 'user-7',
    },
  });
  // The path and domain are dropped, and the second cookie counts although it has neither.
  await expect(listCookies('https://www.example.com/account')).resolves.toEqual([
    { name: 'session', value: 'abc' },
    { name: 'corvela_push_notification_user_identity', value: 'user-7' },
  ]);
  expect(get).toHaveBeenCalledWith('https://www.example.com/account');
});

// The last case holds a number as value, a null entry and a bare string; each is skipped without
// throwing.
test.each([
  ['nothing', null],
  ['no cookies', {}],
  ['entries without text', { a: { name: 'a', value: 1 }, b: null, c: 'c' }],
])('%s gives an empty list', async (_name, answer) => {
  get.mockResolvedValueOnce(answer as never);
  await expect(listCookies('https://www.example.com/')).resolves.toEqual([]);
});

// `listCookies` catches nothing, so callers must handle the rejection.
test('a failing cookie store rejects, for the caller to ignore', async () => {
  get.mockRejectedValueOnce(new Error('no cookie manager'));
  await expect(listCookies('https://www.example.com/')).rejects.toThrow('no cookie manager');
});
