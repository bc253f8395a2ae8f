/** The preference that holds the start page a user chose; read at start-up, written by a long press. */
export const CUSTOM_APP_URL_PREFERENCE = 'custom_app_url';
