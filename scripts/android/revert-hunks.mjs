// @ts-check
// `npm run android:revert-hunks`: proves every change the plugin patches make is guarded. It
// takes each change of each patch in patches/ (a run of changed lines), puts that one back as
// the plugin shipped it in node_modules, runs the native checks and the merged-manifest check,
// and restores the patched file. A change that no check notices is reported, and fails the run.
// Not part of `npm test`: it runs the native checks once per change (a minute or two).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { manifestProblems, mergedManifest } from './manifest.mjs';

const repo = resolve(import.meta.dirname, '../..');
const mediaSession =
  'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession';
const admob =
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob';

/**
 * Single steps inside the longer runs of a patch (a new method, a change beside its
 * neighbours), each put back alone as well: [what, file, as patched, as the plugin shipped it].
 * @type {[string, string, string, string][]}
 */
const steps = [
  [
    'the channel made before the first foreground notification',
    `${mediaSession}/MediaSessionService.java`,
    `            if (manager != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                manager.createNotificationChannel(new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW));
            }
`,
    '',
  ],
  [
    "the app's name on the first notification",
    `${mediaSession}/MediaSessionService.java`,
    '                .setContentTitle(getPackageManager().getApplicationLabel(getApplicationInfo()))\n',
    '',
  ],
  [
    'the first notification deferred',
    `${mediaSession}/MediaSessionService.java`,
    '                .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_DEFERRED)\n',
    '',
  ],
  [
    'a media button with nothing to play leaves again',
    `${mediaSession}/MediaSessionService.java`,
    `        } else if (intent == null || Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) {
            // A media button with nothing to play: leave again.
            stopForeground(true);
            stopSelf();
        }
`,
    '        }\n',
  ],
  [
    'a start is not sticky',
    `${mediaSession}/MediaSessionService.java`,
    'return START_NOT_STICKY;',
    'return super.onStartCommand(intent, flags, startId);',
  ],
  [
    'a refused return to the foreground is caught',
    `${mediaSession}/MediaSessionService.java`,
    `            try {
                goForeground();
            } catch (IllegalStateException ex) {
                Log.w(TAG, "Not back in the foreground from the background", ex);
            }
`,
    '            goForeground();\n',
  ],
  [
    'back in front, the service returns to the foreground',
    `${mediaSession}/MediaSessionPlugin.java`,
    `        } else if (service != null) {
            service.update();
        }
`,
    '        }\n',
  ],
  [
    'the keywords read from the call',
    `${admob}/models/AdOptions.java`,
    'AdOptions.stringList(call.getArray("keywords", new JSArray()))',
    'Collections.emptyList()',
  ],
  [
    'the content URL read from the call',
    `${admob}/models/AdOptions.java`,
    'this.contentUrl = call.getString("contentUrl");',
    'this.contentUrl = null;',
  ],
  [
    'the keywords added to the request',
    `${admob}/helpers/RequestHelper.java`,
    `        for (String keyword : adOptions.keywords) {
            adRequestBuilder.addKeyword(keyword);
        }
`,
    '',
  ],
  [
    'the content URL set on the request',
    `${admob}/helpers/RequestHelper.java`,
    `        if (adOptions.contentUrl != null && !adOptions.contentUrl.isEmpty()) {
            adRequestBuilder.setContentUrl(adOptions.contentUrl);
        }
`,
    '',
  ],
];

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

/** @param {string[]} lines */
const commentOnly = (lines) => lines.every((text) => /^\s*(\/\/|\/\*|\*|<!--|$)/.test(text));

/** @param {Change} change */
function summary(change) {
  const first = [...change.added, ...change.removed].find((text) => text.trim()) ?? '';
  const kind = !change.removed.length ? 'added' : !change.added.length ? 'removed' : 'changed';
  return `${kind} ${change.added.length || change.removed.length} line(s): ${first.trim().slice(0, 70)}`;
}

/**
 * One revert to try: where it is, what it is, and the patched file's text with it put back.
 * @typedef {{ where: string, what: string, file: string, revert: (text: string) => string }} Revert
 */

/** @type {Revert[]} */
const reverts = [
  ...readdirSync(join(repo, 'patches'))
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .flatMap(changesOf)
    .filter((change) => !commentOnly([...change.added, ...change.removed]))
    .map((change) => ({
      where: `${basename(change.file)}:${change.line}`,
      what: summary(change),
      file: change.file,
      revert: (/** @type {string} */ text) => reverted(text, change),
    })),
  ...steps.map(([what, file, patched, shipped]) => ({
    where: basename(file),
    what,
    file,
    revert: (/** @type {string} */ text) => {
      if (text.split(patched).length !== 2)
        throw new Error(`${file} does not hold "${patched.trim()}" once: is the patch installed?`);
      return text.replace(patched, () => shipped);
    },
  })),
];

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
console.log(
  `Putting back ${reverts.length} changes of patches/ one at a time (comments left out)\n`,
);
for (const [index, { where, what, file, revert }] of reverts.entries()) {
  const path = join(repo, file);
  const text = readFileSync(path, 'utf8');
  touched = { file: path, text };
  let caught;
  try {
    writeFileSync(path, revert(text));
    caught = catchers();
  } finally {
    restore();
  }
  console.log(`${String(index + 1).padStart(2)}. ${where}  ${what}`);
  if (caught.length) console.log(`    caught: ${caught.slice(0, 2).join('; ')}`);
  else {
    console.log('    NOT CAUGHT');
    unguarded.push(`${where} (${what})`);
  }
}
console.log(
  `\n${reverts.length - unguarded.length} of ${reverts.length} caught${unguarded.length ? `; not caught:\n  ${unguarded.join('\n  ')}` : ''}`,
);
if (unguarded.length) process.exitCode = 1;
