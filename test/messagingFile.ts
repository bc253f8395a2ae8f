/** A messaging configuration file as the console hands it out, with one client for the package. */
export function messagingFileFor(appPackage: string): string {
  return JSON.stringify({
    project_info: { project_number: '123', project_id: 'shop-app' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123:android:abc',
          android_client_info: { package_name: appPackage },
        },
        api_key: [{ current_key: 'key' }],
      },
    ],
  });
}
