/**
 * Joins the items of a list setting. A module of its own, so the app's readers of list settings
 * do not carry the whole settings table into the bundle.
 */
export const LIST_SEPARATOR = '<=>';
