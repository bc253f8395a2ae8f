type Headers = Record<string, string | string[] | number | undefined>;

/** The device resources a customer's settings may switch off for the site's pages. */
export interface PageFeatures {
  camera: boolean;
  microphone: boolean;
  location: boolean;
}

type SettingsRecord = Record<string, unknown>;

/** What the settings allow: a flag of "1" allows, anything else does not. */
export function pageFeaturesOf(settings: SettingsRecord): PageFeatures {
  return {
    camera: settings.allow_in_app_camera_access === '1',
    microphone: settings.allow_in_app_microphone_access === '1',
    location: settings.allow_in_app_location_access === '1',
  };
}

const POLICY_NAMES: ReadonlyArray<readonly [keyof PageFeatures, string]> = [
  ['camera', 'camera'],
  ['microphone', 'microphone'],
  ['location', 'geolocation'],
];

/**
 * A `Permissions-Policy` that switches off what the settings switch off, so the browser itself
 * refuses it to every script, frame and realm of the page; "" when nothing is off.
 */
export function permissionsPolicyFor(features: PageFeatures): string {
  return POLICY_NAMES.filter(([feature]) => !features[feature])
    .map(([, name]) => `${name}=()`)
    .join(', ');
}

/**
 * The site's own `Permissions-Policy` with the preview's after it. The header is one dictionary,
 * in which a later member of a name replaces an earlier one, so the settings' refusals win.
 */
export function withPermissionsPolicy(headers: Headers, policy: string): Headers {
  if (policy === '') return headers;
  const own = headers['permissions-policy'];
  const siteText = Array.isArray(own) ? own.join(', ') : own === undefined ? '' : String(own);
  return {
    ...headers,
    'permissions-policy': siteText.trim() === '' ? policy : `${siteText}, ${policy}`,
  };
}
