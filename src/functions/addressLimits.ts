/** Longer authorities are not addresses a site links to; refusing them keeps decisions quick. */
export const MAX_AUTHORITY_LENGTH = 2048;
