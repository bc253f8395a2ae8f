/*
 * Checks that an id and a label holding quotes, angle brackets and an ampersand are escaped, in
 * the attribute as well as in the button's text.
 */
import { renderPickerPage } from './fleetPicker';

test("customers' names reach the picker as text, never as markup", () => {
  const page = renderPickerPage([
    { id: 'a"b', label: '<img src=x onerror=alert(1)> & Co' },
    { id: 'plain', label: 'Plain Shop' },
  ]);
  expect(page).toContain(
    '<button type="button" data-customer="a&quot;b">&lt;img src=x onerror=alert(1)&gt; &amp; Co</button>',
  );
  expect(page).toContain('<button type="button" data-customer="plain">Plain Shop</button>');
  expect(page).not.toContain('<img');
});
