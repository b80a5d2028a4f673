/**
 * The payload cipher beside node:crypto and crypto-js, measured in the same run. Each figure is
 * the median throughput of several timed rounds; ratios are ours divided by the other.
 */
import { cryptoJs, nodeCrypto, ours, type Pipeline } from './cipher.pipelines';
import { sampleText } from './sample';

const PASSPHRASE = 'pelivradevkey00001';
const SIZES = [64, 2048, 65536, 524288];
const ROUNDS = 7;
const ROUND_MS = 120;

function opsPerSecond(run: () => void): number {
  const rates: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      run();
      count++;
      elapsed = performance.now() - start;
    } while (elapsed < ROUND_MS);
    rates.push((count * 1000) / elapsed);
  }
  rates.sort((a, b) => a - b);
  return rates[Math.floor(ROUNDS / 2)]!;
}

function measure(pipeline: Pipeline, text: string): { encrypt: number; decrypt: number } {
  const encrypted = pipeline.encrypt(text, PASSPHRASE);
  if (ours.decrypt(encrypted, PASSPHRASE) !== text) throw new Error(`${pipeline.name} disagrees`);
  return {
    encrypt: opsPerSecond(() => pipeline.encrypt(text, PASSPHRASE)),
    decrypt: opsPerSecond(() => pipeline.decrypt(encrypted, PASSPHRASE)),
  };
}

function mbps(ops: number, size: number): string {
  return ((ops * size) / 1e6).toFixed(1).padStart(7);
}

console.log('cipher pipeline under Node (V8): MB/s and ratios of the app cipher to the others');
console.log('size     | way     |     app | node:crypto | crypto-js | app/node | app/crypto-js');
for (const size of SIZES) {
  const text = sampleText(size);
  const results = [ours, nodeCrypto, cryptoJs].map((p) => measure(p, text));
  const [app, node, cjs] = results as [
    (typeof results)[0],
    (typeof results)[0],
    (typeof results)[0],
  ];
  for (const way of ['encrypt', 'decrypt'] as const) {
    console.log(
      `${String(size).padEnd(8)} | ${way} | ${mbps(app[way], size)} | ${mbps(node[way], size).padStart(11)} | ${mbps(cjs[way], size).padStart(9)} | ${(app[way] / node[way]).toFixed(2).padStart(7)}x | ${(app[way] / cjs[way]).toFixed(1).padStart(12)}x`,
    );
  }
}
