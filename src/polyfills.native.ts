import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto; the cipher draws its salt from crypto.getRandomValues.
const scope = globalThis as { crypto?: Partial<Crypto> };
scope.crypto ??= {};
if (typeof scope.crypto.getRandomValues !== 'function') {
  scope.crypto.getRandomValues = getRandomValues as Crypto['getRandomValues'];
}
