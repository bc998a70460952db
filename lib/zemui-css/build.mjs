// Writes the compiled style sheet as a file of its own, for pages that link it instead of bundling the Sass:
//   node lib/zemui-css/build.mjs [out.css]      (default dist-css/zemui-css.css)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { compile } from 'sass';

const out = resolve(process.argv[2] ?? 'dist-css/zemui-css.css');
const { css } = compile(resolve(import.meta.dirname, 'zemui-css.scss'), { style: 'compressed' });
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${css}\n`);
console.log(`Wrote ${out}`);
