// Image imports resolve to the bundled file's address.
declare module '*.png' {
  const address: string;
  export default address;
}

declare module '*.gif' {
  const address: string;
  export default address;
}
