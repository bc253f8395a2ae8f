// react-dom ships no types of its own, and the preview uses only this of it.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
