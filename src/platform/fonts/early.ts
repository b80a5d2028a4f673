// The phone loads its fonts before the first screen (fonts.native.ts): nothing to ask for early.
export {};
