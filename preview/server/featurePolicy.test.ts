/*
 * Checks how settings flags become a Permissions-Policy of refusals, and how that policy is joined
 * to the one a site sends.
 */
import { pageFeaturesOf, permissionsPolicyFor, withPermissionsPolicy } from './featurePolicy';

// Only the exact string "1" allows a feature: in the third row "yes" leaves the microphone
// refused, while location drops out of the list.
test.each([
  [{}, 'camera=(), microphone=(), geolocation=()'],
  [{ allow_in_app_camera_access: '1' }, 'microphone=(), geolocation=()'],
  [
    { allow_in_app_location_access: '1', allow_in_app_microphone_access: 'yes' },
    'camera=(), microphone=()',
  ],
  [
    {
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
      allow_in_app_location_access: '1',
    },
    '',
  ],
])('settings %j switch off %j', (settings, policy) => {
  expect(permissionsPolicyFor(pageFeaturesOf(settings))).toBe(policy);
});

// The refusal has to come last, since a later `camera` member replaces the site's `camera=*`. A
// blank header counts as none, which avoids a leading comma.
test.each([
  [{}, 'camera=()'],
  [{ 'permissions-policy': 'camera=*, usb=()' }, 'camera=*, usb=(), camera=()'],
  [{ 'permissions-policy': ['camera=*', 'usb=()'] }, 'camera=*, usb=(), camera=()'],
  [{ 'permissions-policy': ' ' }, 'camera=()'],
])("the site's policy %j gets the refusals after its own", (headers, policy) => {
  expect(withPermissionsPolicy(headers, 'camera=()')['permissions-policy']).toBe(policy);
});

test('with nothing switched off the headers stay as they are', () => {
  const headers = { 'permissions-policy': 'camera=*' };
  expect(withPermissionsPolicy(headers, '')).toBe(headers);
});
