// @ts-check
// The manifest the APK ships, as Gradle's manifest merger makes it from the app's manifest and
// the manifests of the libraries Capacitor registers (android/capacitor.settings.gradle): the
// permissions, and each component with its attributes and intent actions. The native checks run
// the modelled phone against it; android:check holds it to what the app relies on.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const COMPONENTS = ['activity', 'service', 'receiver', 'provider'];

/**
 * @typedef {{ tag: string, name: string, attributes: Record<string, string>, actions: string[] }} Component
 * @typedef {{ permissions: string[], removedPermissions: string[], components: Component[] }} MergedManifest
 */

/** @param {string} repo */
function sources(repo) {
  const settings = readFileSync(join(repo, 'android/capacitor.settings.gradle'), 'utf8');
  const libraries = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map(
    ([, dir]) => join(repo, dir),
  );
  const cordova = join(repo, 'android/capacitor-cordova-android-plugins');
  if (existsSync(join(cordova, 'src/main/AndroidManifest.xml'))) libraries.push(cordova);
  return [join(repo, 'android/app'), ...libraries].map((dir) => ({
    file: join(dir, 'src/main/AndroidManifest.xml'),
    namespace: /namespace\s*=?\s*["']([^"']+)["']/.exec(
      readFileSync(join(dir, 'build.gradle'), 'utf8'),
    )?.[1],
  }));
}

/** @param {string} name @param {string | undefined} namespace */
function qualified(name, namespace) {
  return name.startsWith('.') ? `${namespace}${name}` : name;
}

/** @typedef {import('@xmldom/xmldom').Element} XmlElement */

/** @param {XmlElement} element @param {string} tag */
function children(element, tag) {
  return Array.from(element.getElementsByTagName(tag));
}

/**
 * Merges as Gradle does for what the checks read: the app's manifest wins over a library's for
 * the same component's attributes, and `tools:node="remove"` drops an element whoever adds it.
 * @param {string} repo
 * @returns {MergedManifest}
 */
export function mergedManifest(repo) {
  const permissions = new Set();
  const removedPermissions = new Set();
  /** @type {Map<string, Component>} */
  const components = new Map();
  const removedComponents = new Set();
  for (const { file, namespace } of sources(repo)) {
    const manifest = new DOMParser().parseFromString(
      readFileSync(file, 'utf8'),
      'text/xml',
    ).documentElement;
    if (!manifest) throw new Error(`${file} is not a manifest`);
    for (const permission of children(manifest, 'uses-permission')) {
      const name = permission.getAttributeNS(ANDROID, 'name') ?? '';
      if (permission.getAttributeNS(TOOLS, 'node') === 'remove') removedPermissions.add(name);
      else permissions.add(name);
    }
    for (const tag of COMPONENTS)
      for (const element of children(manifest, tag)) {
        const name = qualified(element.getAttributeNS(ANDROID, 'name') ?? '', namespace);
        if (element.getAttributeNS(TOOLS, 'node') === 'remove') {
          removedComponents.add(name);
          continue;
        }
        const merged = components.get(name) ?? { tag, name, attributes: {}, actions: [] };
        for (const attribute of Array.from(element.attributes))
          if (attribute.namespaceURI === ANDROID && attribute.localName !== 'name')
            merged.attributes[attribute.localName ?? ''] ??= attribute.value;
        for (const action of children(element, 'action'))
          merged.actions.push(action.getAttributeNS(ANDROID, 'name') ?? '');
        components.set(name, merged);
      }
  }
  return {
    permissions: [...permissions].filter((name) => !removedPermissions.has(name)).sort(),
    removedPermissions: [...removedPermissions].sort(),
    components: [...components.values()].filter(({ name }) => !removedComponents.has(name)),
  };
}

/** The merged manifest as XML, with every name fully qualified: what the modelled phone reads. */
export function manifestXml(/** @type {MergedManifest} */ merged) {
  const document = new DOMParser().parseFromString(
    `<manifest xmlns:android="${ANDROID}"><application/></manifest>`,
    'text/xml',
  );
  const manifest = /** @type {XmlElement} */ (document.documentElement);
  const application = /** @type {XmlElement} */ (manifest.firstChild);
  for (const name of merged.permissions) {
    const permission = document.createElement('uses-permission');
    permission.setAttributeNS(ANDROID, 'android:name', name);
    manifest.insertBefore(permission, application);
  }
  for (const component of merged.components) {
    const element = document.createElement(component.tag);
    element.setAttributeNS(ANDROID, 'android:name', component.name);
    for (const [key, value] of Object.entries(component.attributes))
      element.setAttributeNS(ANDROID, `android:${key}`, value);
    if (component.actions.length) {
      const filter = document.createElement('intent-filter');
      for (const name of component.actions) {
        const action = document.createElement('action');
        action.setAttributeNS(ANDROID, 'android:name', name);
        filter.appendChild(action);
      }
      element.appendChild(filter);
    }
    application.appendChild(element);
  }
  return new XMLSerializer().serializeToString(document);
}

const APP = 'com.vesparo.cocuksarkilari';
const MEDIA_SERVICE = 'com.capgo.mediasession.MediaSessionService';
const MEDIA_BUTTON = 'android.intent.action.MEDIA_BUTTON';

/**
 * What the app relies on in its merged manifest, each with why.
 * @type {{ permission: string, why: string }[]}
 */
const requiredPermissions = [
  { permission: 'android.permission.INTERNET', why: 'ads' },
  { permission: 'android.permission.ACCESS_NETWORK_STATE', why: 'the ads SDK' },
  {
    permission: 'android.permission.FOREGROUND_SERVICE',
    why: 'the media service goes to the foreground (Android 9+)',
  },
  {
    permission: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    why: 'Android 14+ refuses a mediaPlayback foreground service without it',
  },
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    why: 'the media notification on Android 13+',
  },
];

/**
 * @type {{ name: string, tag: string, attributes: Record<string, (value: string | undefined) => boolean>, expected: string, actions?: string[] }[]}
 */
const requiredComponents = [
  {
    name: `${APP}.MainActivity`,
    tag: 'activity',
    attributes: { exported: (value) => value === 'true' },
    expected: 'android:exported="true" (the launcher starts it)',
  },
  {
    name: MEDIA_SERVICE,
    tag: 'service',
    attributes: {
      foregroundServiceType: (value) => (value ?? '').split('|').includes('mediaPlayback'),
      exported: (value) => value === 'false',
    },
    expected:
      'android:foregroundServiceType="mediaPlayback" (Android 14+ refuses startForeground without it) and android:exported="false" (no other app may start it or send it keys)',
    actions: [MEDIA_BUTTON],
  },
  {
    name: 'androidx.media.session.MediaButtonReceiver',
    tag: 'receiver',
    attributes: {},
    expected:
      'a receiver of MEDIA_BUTTON (the notification buttons and headsets reach the service through it)',
    actions: [MEDIA_BUTTON],
  },
  {
    name: 'androidx.core.content.FileProvider',
    tag: 'provider',
    attributes: { exported: (value) => value === 'false' },
    expected: 'android:exported="false" (FileProvider refuses to start exported)',
  },
];

/**
 * Permissions the libraries merge in that the app must take out (`tools:node="remove"`). The
 * ads SDK's own manifest comes with its AAR, which Gradle fetches: only the removal shows here.
 */
const removedPermissions = [
  {
    permission: 'com.google.android.gms.permission.AD_ID',
    why: 'the ads SDK merges it in; an audience with children must not send the advertising ID (docs/android.md)',
  },
];

/** What is missing or wrong in the merged manifest; empty when it holds what the app needs. */
export function manifestProblems(/** @type {MergedManifest} */ merged) {
  const problems = [];
  for (const { permission, why } of removedPermissions)
    if (!merged.removedPermissions.includes(permission) || merged.permissions.includes(permission))
      problems.push(
        `the merged manifest keeps ${permission}: declare it with tools:node="remove" in the app's manifest (${why})`,
      );
  for (const { permission, why } of requiredPermissions)
    if (!merged.permissions.includes(permission))
      problems.push(`the merged manifest lacks the permission ${permission} (${why})`);
  for (const required of requiredComponents) {
    const component = merged.components.find(
      ({ name, tag }) => name === required.name && tag === required.tag,
    );
    const wrong =
      !component ||
      Object.entries(required.attributes).some(
        ([key, holds]) => !holds(component.attributes[key]),
      ) ||
      (required.actions ?? []).some((action) => !component.actions.includes(action));
    if (wrong)
      problems.push(
        `the merged manifest's ${required.tag} ${required.name} needs ${required.expected}`,
      );
  }
  return problems;
}
