import { getRandomValues } from 'node:crypto';

// A stand-in of the crypto library's native modules, for tests: its generator (it fills the array
// in place) is Node's own; the key classes are only extended when the library loads.
export const nativeCryptoModules: Record<string, object> = {
  ExpoCrypto: {
    getRandomValues: jest.fn((array: ArrayBufferView) => {
      getRandomValues(array);
    }),
  },
  ExpoCryptoAES: { EncryptionKey: class {}, SealedData: class {} },
};
