// Stands in, in the Android bundle, for a library module that the app never runs
// (scripts/native/libraryStandIns.ts): whatever reaches it, as a function, a component or a
// class, learns so at once instead of finding a part missing later.

export default function leftOut(): never {
  throw new Error("This library part is left out of the app's Android bundle");
}
