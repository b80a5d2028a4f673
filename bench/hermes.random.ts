// The Hermes CLI has no secure random source; salt quality does not matter for timing. Imported
// first, because crypto-js looks for `crypto` when it loads.
const scope = globalThis as { crypto?: { getRandomValues: (a: Uint8Array) => Uint8Array } };
scope.crypto = {
  getRandomValues(array: Uint8Array) {
    for (let i = 0; i < array.length; i++) array[i] = (Math.random() * 256) | 0;
    return array;
  },
};

export {};
