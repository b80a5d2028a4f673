/**
 * Runs under the Hermes interpreter (bundled by bench/hermes.bench.mjs): the app's cipher beside
 * crypto-js, both in plain JavaScript as they run on the phone.
 */
import './hermes.random';

import CryptoJS from 'crypto-js';

import { EncryptionHelper } from '../src/helper/encryption.helper';
import { sampleText } from './sample';

declare const print: (...values: unknown[]) => void;

const PASS = 'pelivradevkey00001';
const SIZES = [64, 2048, 65536, 524288];

function rate(run: () => void, size: number): number {
  const budgetMs = size >= 65536 ? 1500 : 600;
  run();
  let count = 0;
  const start = Date.now();
  let elapsed = 0;
  do {
    run();
    count++;
    elapsed = Date.now() - start;
  } while (elapsed < budgetMs);
  return (count * size) / 1000 / elapsed; // MB/s
}

print(
  'cipher pipeline under Hermes (interpreter): MB/s and the ratio of the app cipher to crypto-js',
);
print('size     | way     |     app | crypto-js | app/crypto-js');
for (const size of SIZES) {
  const text = sampleText(size);
  const ours = EncryptionHelper.encryptAESCryptoJS(text, PASS);
  const theirs = CryptoJS.AES.encrypt(text, PASS).toString();
  if (EncryptionHelper.decryptAESCryptoJS(theirs, PASS) !== text) throw new Error('disagree');
  const figures = {
    encrypt: [
      rate(() => EncryptionHelper.encryptAESCryptoJS(text, PASS), size),
      rate(() => CryptoJS.AES.encrypt(text, PASS).toString(), size),
    ],
    decrypt: [
      rate(() => EncryptionHelper.decryptAESCryptoJS(ours, PASS), size),
      rate(() => CryptoJS.AES.decrypt(theirs, PASS).toString(CryptoJS.enc.Utf8), size),
    ],
  };
  for (const way of ['encrypt', 'decrypt'] as const) {
    const [app, cjs] = figures[way] as [number, number];
    print(
      `${String(size).padEnd(8)} | ${way} | ${app.toFixed(2).padStart(7)} | ${cjs.toFixed(2).padStart(9)} | ${(app / cjs).toFixed(2).padStart(12)}x`,
    );
  }
}
