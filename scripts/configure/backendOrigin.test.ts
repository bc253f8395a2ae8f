/*
 * Checks which texts are taken as `backend_origin`, by laying one value over the sample customer
 * and running the whole settings check.
 */
import { sampleCustomer } from '../../test/settings';
import { checkCustomerSettings } from './check';

const withOrigin = (backend_origin: string) =>
  checkCustomerSettings({ ...sampleCustomer, backend_origin });

test.each(['https://api.example.com', 'https://api.example.com:8443', ''])(
  'takes the back end origin %j',
  (origin) => {
    const result = withOrigin(origin);
    expect(result.kind === 'ok' && result.settings.backend_origin).toBe(origin);
  },
);

test.each([
  ['plain http', 'http://api.example.com'],
  ['a path', 'https://api.example.com/api'],
  ['a trailing slash', 'https://api.example.com/'],
  ['a query', 'https://api.example.com?x=1'],
  ['user information', 'https://user@api.example.com'],
  ['upper-case letters', 'https://API.example.com'],
  ['no address', 'api.example.com'],
])('refuses a back end origin with %s', (_case, origin) => {
  const result = withOrigin(origin);
  expect(result.kind === 'error' && result.message).toMatch(
    /^backend_origin: .* not an https origin/,
  );
});
