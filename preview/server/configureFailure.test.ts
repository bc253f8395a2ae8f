/*
 * Checks the text made from a failed configure step: the copy's path is replaced by the customer's
 * file, the http note appears only for a refused option, and empty output gets a fallback.
 */
import { configureFailureMessage } from './configureFailure';

const copy = '.preview-cache/start/pid-7/customer.json';

describe('configureFailureMessage', () => {
  test('names the customer file instead of the preview copy, with no note for a bad value', () => {
    const output = `error: ${copy}: app_key: missing; every customer file must give it`;
    // `allowHttp` is true here, so the exact match also shows that status 1 adds no note.
    expect(
      configureFailureMessage({
        output,
        status: 1,
        configuredFile: copy,
        customerFile: 'customers/acme.json',
        allowHttp: true,
      }),
    ).toBe('error: customers/acme.json: app_key: missing; every customer file must give it');
  });

  // The note needs both conditions: the option was passed and the step ended with its usage code,
  // 2. Each of the last two rows takes one of them away.
  test.each([
    [true, 2, true],
    [false, 2, false],
    [true, 1, false],
  ])('http %s, exit code %s: the http note shows %s', (allowHttp, status, noted) => {
    const message = configureFailureMessage({
      output: 'usage: npm run configure -- FILE',
      status,
      configuredFile: copy,
      customerFile: 'customers/demo.json',
      allowHttp,
    });
    expect(message.includes('--allow-http-app-url')).toBe(noted);
  });

  test('an empty output still says that the step failed', () => {
    expect(
      configureFailureMessage({
        output: '',
        status: 1,
        configuredFile: copy,
        customerFile: 'a.json',
        allowHttp: false,
      }),
    ).toBe('the configure step failed');
  });
});
