// @ts-check
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { manifestProblems, mergedManifest } from './manifest.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const appManifest = readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
/**
 * Reads the installed plugin's manifest, patches included, so `npm install` must have run: a
 * missing file throws while this module loads, before any test starts.
 */
const library = (/** @type {string} */ pkg) =>
  readFileSync(join(repo, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml'), 'utf8');
const mediaManifest = library('@capgo/capacitor-media-session');
const adsManifest = library('@capacitor-community/admob');

/** @type {string[]} */
const projects = [];
// `splice(0)` empties the list as it hands the folders over, so a later test does not try to
// remove them again.
afterEach(() => projects.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A project with the app's manifest and the two plugin manifests that add to it, as given.
 * @param {{ app?: string, media?: string }} manifests
 */
function project({ app = appManifest, media = mediaManifest }) {
  const dir = mkdtempSync(join(tmpdir(), 'vesparo-manifest-'));
  // Noted before anything is written, so the folder is removed even when a later step throws.
  projects.push(dir);
  /** @type {[string, string, string][]} */
  const modules = [
    ['android/app', 'com.vesparo.cocuksarkilari', app],
    ['media', 'com.capgo.mediasession', media],
    ['ads', 'com.getcapacitor.community.admob.admob', adsManifest],
  ];
  // The merge reads each namespace from `build.gradle` to complete names that start with a dot:
  // `.MediaSessionService` under `com.capgo.mediasession` becomes
  // `com.capgo.mediasession.MediaSessionService`, the name the checks look for.
  for (const [module, namespace, manifest] of modules) {
    mkdirSync(join(dir, module, 'src/main'), { recursive: true });
    writeFileSync(join(dir, module, 'src/main/AndroidManifest.xml'), manifest);
    writeFileSync(
      join(dir, module, 'build.gradle'),
      `android {\n    namespace = "${namespace}"\n}\n`,
    );
  }
  // These lines must keep the form the merge's pattern expects. It drops the leading `../` and
  // joins the rest to the project root, so `'../media'` leads to the `media` folder written above.
  writeFileSync(
    join(dir, 'android/capacitor.settings.gradle'),
    ["include ':media'", "project(':media').projectDir = new File('../media')"]
      .concat(["include ':ads'", "project(':ads').projectDir = new File('../ads')"])
      .join('\n'),
  );
  return manifestProblems(mergedManifest(dir));
}

/** @param {string} text @param {string | RegExp} from @param {string} to */
function changed(text, from, to) {
  // A string `from` replaces its first occurrence only, and `$1` in `to` puts back the pattern's
  // first group.
  const result = text.replace(from, to);
  // An edit that changes nothing stops here and names its pattern, rather than letting a case run
  // on the untouched manifest.
  if (result === text) throw new Error(`the manifest has no ${from}`);
  return result;
}

/**
 * `[^>]*` keeps the match inside one tag, and the group holds everything before the value, so
 * `$1true"` flips only `exported`. The name must come before `exported` in the tag.
 */
const serviceExported = /(android:name="\.MediaSessionService"[^>]*android:exported=")false"/;

describe('the merged manifest', () => {
  it('holds what the app relies on as committed and patched', () => {
    expect(project({})).toEqual([]);
  });

  // Each row gives a title, the manifests to replace and the problem expected; the edits run as
  // the table is built. Permissions are a union over the manifests, so FOREGROUND_SERVICE has to
  // go from both, and the ` \(` ending its pattern keeps the longer
  // FOREGROUND_SERVICE_MEDIA_PLAYBACK from matching. In the row where the app's manifest wins, the
  // app is read first and its `exported="true"` stays over the plugin's `false`, while the service
  // type still comes from the plugin.
  it.each([
    [
      'the media-playback permission gone',
      {
        app: changed(
          appManifest,
          /<uses-permission[^>]*FOREGROUND_SERVICE_MEDIA_PLAYBACK" \/>/,
          '',
        ),
      },
      /lacks the permission android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK/,
    ],
    [
      'the foreground-service permission gone from the app and the plugin',
      {
        app: changed(appManifest, /<uses-permission[^>]*FOREGROUND_SERVICE" \/>/, ''),
        media: changed(mediaManifest, /<uses-permission[^>]*FOREGROUND_SERVICE" \/>/, ''),
      },
      /lacks the permission android\.permission\.FOREGROUND_SERVICE \(/,
    ],
    [
      'the service exported',
      { media: changed(mediaManifest, serviceExported, '$1true"') },
      /service com\.capgo\.mediasession\.MediaSessionService needs/,
    ],
    [
      'the service without its type',
      { media: changed(mediaManifest, 'android:foregroundServiceType="mediaPlayback"', '') },
      /service com\.capgo\.mediasession\.MediaSessionService needs/,
    ],
    [
      "the service exported again by the app's manifest, which wins",
      {
        app: changed(
          appManifest,
          '</application>',
          '<service android:name="com.capgo.mediasession.MediaSessionService" android:exported="true" /></application>',
        ),
      },
      /service com\.capgo\.mediasession\.MediaSessionService needs/,
    ],
    [
      'the media-button receiver removed',
      {
        app: changed(
          appManifest,
          '</application>',
          '<receiver android:name="androidx.media.session.MediaButtonReceiver" tools:node="remove" /></application>',
        ),
      },
      /receiver androidx\.media\.session\.MediaButtonReceiver needs/,
    ],
    [
      'the launcher activity not exported',
      {
        app: changed(
          appManifest,
          /(android:name="\.MainActivity"[^>]*android:exported=")true"/,
          '$1false"',
        ),
      },
      /activity com\.vesparo\.cocuksarkilari\.MainActivity needs/,
    ],
    [
      'the advertising ID kept',
      { app: changed(appManifest, /<uses-permission[^>]*AD_ID"\s+tools:node="remove"\s*\/>/, '') },
      /keeps com\.google\.android\.gms\.permission\.AD_ID/,
    ],
  ])('fails with %s', (_, manifests, problem) => {
    // The problems are joined into one text, so a case passes when its own problem is among them,
    // even if the edit causes others too.
    expect(project(manifests).join('\n')).toMatch(problem);
  });
});
