// @ts-check
// `npm run bench`: builds the app once, then runs every benchmark script in this folder in
// turn (the helpers excepted), each in its own process. Arguments that name scripts (`npm run
// bench -- tap reference`) run just those; the other arguments go to every script.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const HELPERS = new Set(['run.mjs', 'serve.mjs', 'lib.mjs', 'pages.mjs']);
// The page figures first; any other script follows in name order.
const FIRST = ['lighthouse.mjs', 'reference.mjs', 'tap.mjs'];

const available = readdirSync(here).filter((name) => name.endsWith('.mjs') && !HELPERS.has(name));
const named = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('-'))
  .map((arg) => (arg.endsWith('.mjs') ? arg : `${arg}.mjs`));
const unknown = named.filter((name) => !available.includes(name));
if (unknown.length) {
  console.error(`No such benchmark: ${unknown.join(', ')} (there are ${available.join(', ')})`);
  process.exit(1);
}
const scripts = (named.length ? named : available).sort(
  (a, b) => rank(a) - rank(b) || a.localeCompare(b),
);

buildApp();
const args = process.argv.slice(2).filter((arg) => arg.startsWith('-') && arg !== '--no-build');
/** @type {string[]} */
const failed = [];

for (const name of scripts) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [join(here, name), '--no-build', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed.push(`${name} (exit ${result.status ?? result.signal})`);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}

/** @param {string} name */
function rank(name) {
  const i = FIRST.indexOf(name);
  return i === -1 ? FIRST.length : i;
}
