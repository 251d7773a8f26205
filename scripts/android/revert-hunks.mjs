// @ts-check
// `npm run android:revert-hunks`: proves every change the plugin patches make is guarded. It
// takes each change of each patch in patches/ (a run of changed lines), puts that one back as
// the plugin shipped it in node_modules, runs the native checks and the merged-manifest check,
// and restores the patched file. A change that no check notices is reported, and fails the run.
// Not part of `npm test`: it runs the native checks once per change (a few minutes).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { manifestProblems, mergedManifest } from './manifest.mjs';

const repo = resolve(import.meta.dirname, '../..');

/**
 * @typedef {{ patch: string, file: string, line: number, removed: string[], added: string[] }} Change
 */

/** Every run of changed lines in a patch, placed by its line in the patched file. */
function changesOf(/** @type {string} */ patch) {
  /** @type {Change[]} */
  const changes = [];
  let file = '';
  let line = 0;
  /** @type {Change | null} */
  let open = null;
  for (const text of readFileSync(join(repo, 'patches', patch), 'utf8').split('\n')) {
    if (text.startsWith('+++ b/')) {
      file = text.slice('+++ b/'.length);
      continue;
    }
    if (text.startsWith('--- ') || text.startsWith('diff ') || text.startsWith('index ')) continue;
    const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)/.exec(text);
    if (hunk) {
      open = null;
      line = Number(hunk[1]);
      continue;
    }
    const mark = text[0];
    if (mark === '+' || mark === '-') {
      if (!open) changes.push((open = { patch, file, line, removed: [], added: [] }));
      if (mark === '+') {
        open.added.push(text.slice(1));
        line++;
      } else open.removed.push(text.slice(1));
    } else {
      open = null;
      if (mark === ' ') line++;
    }
  }
  return changes;
}

/** The patched file with one change put back as the plugin shipped it. */
function reverted(/** @type {string} */ patched, /** @type {Change} */ change) {
  const lines = patched.split('\n');
  const at = change.line - 1;
  const found = lines.slice(at, at + change.added.length);
  if (found.join('\n') !== change.added.join('\n'))
    throw new Error(
      `${change.file}:${change.line} does not hold the patch's lines: is it installed?`,
    );
  lines.splice(at, change.added.length, ...change.removed);
  return lines.join('\n');
}

/** What notices the change: the failing native checks, the compiler or the manifest check. */
function catchers() {
  const caught = manifestProblems(mergedManifest(repo)).map((problem) => `manifest: ${problem}`);
  const run = spawnSync(process.execPath, [join(repo, 'scripts/android/native-checks.mjs')], {
    cwd: repo,
    encoding: 'utf8',
  });
  const failed = [...run.stdout.matchAll(/^ {2}FAIL {2}(.*)$/gm)].map(([, name]) => name);
  if (run.status !== 0 && !failed.length) caught.push('does not compile');
  return [...caught, ...failed];
}

/** @param {Change} change */
function summary(change) {
  const first = [...change.added, ...change.removed].find((text) => text.trim()) ?? '';
  const kind = !change.removed.length ? 'added' : !change.added.length ? 'removed' : 'changed';
  return `${kind} ${change.added.length || change.removed.length} line(s): ${first.trim().slice(0, 70)}`;
}

const changes = readdirSync(join(repo, 'patches'))
  .filter((name) => name.endsWith('.patch'))
  .sort()
  .flatMap(changesOf);
/** @type {{ file: string, text: string } | null} */
let touched = null;
const restore = () => {
  if (touched) writeFileSync(touched.file, touched.text);
  touched = null;
};
process.on('SIGINT', () => {
  restore();
  process.exit(130);
});

const unguarded = [];
console.log(`Reverting ${changes.length} changes one at a time\n`);
for (const [index, change] of changes.entries()) {
  const file = join(repo, change.file);
  const text = readFileSync(file, 'utf8');
  touched = { file, text };
  let caught;
  try {
    writeFileSync(file, reverted(text, change));
    caught = catchers();
  } finally {
    restore();
  }
  const where = `${change.file.replace(/^.*\/(?=[^/]+$)/, '')}:${change.line}`;
  console.log(`${String(index + 1).padStart(2)}. ${where}  ${summary(change)}`);
  if (caught.length) console.log(`    caught: ${caught.slice(0, 2).join('; ')}`);
  else {
    console.log('    NOT CAUGHT');
    unguarded.push(where);
  }
}
console.log(
  `\n${changes.length - unguarded.length} of ${changes.length} caught${unguarded.length ? `; unguarded: ${unguarded.join(', ')}` : ''}`,
);
if (unguarded.length) process.exitCode = 1;
