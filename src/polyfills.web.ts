// Browsers have everything the app needs (Web Crypto, TextEncoder and TextDecoder).
export {};
