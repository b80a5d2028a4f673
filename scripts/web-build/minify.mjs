// A second minification of each script of the web build, over the whole chunk: Metro minifies
// module by module in one pass, and a second pass over what it left (its output settings kept)
// takes about 3 % more off the download, which on a slow phone link is a shorter wait for the
// sign-in page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Metro's own output settings (ASCII only: the phone's engines and any page charset read it). */
const OPTIONS = {
  compress: { passes: 2, reduce_funcs: false },
  mangle: { toplevel: false },
  toplevel: false,
  format: { ascii_only: true, quote_style: 3, wrap_iife: true },
};

/** Minifies every chunk in place; answers the bytes saved. */
export async function minifyScripts(dist) {
  const dir = join(dist, SCRIPTS);
  let saved = 0;
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.js'))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const result = await minify(code, OPTIONS);
    if (typeof result.code !== 'string') throw new Error(`terser gave nothing for ${name}`);
    saved += code.length - result.code.length;
    writeFileSync(path, result.code);
  }
  return saved;
}
