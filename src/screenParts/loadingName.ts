/** What a screen reader says of the splash screen and of the home screen's loader. */
export const LOADING_NAME = 'Loading';
