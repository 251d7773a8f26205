// Loaded ahead of the entry. A malformed build setting stops `vite build`, but one can still
// reach the page (the dev server, a bundle built another way): the app's modules then throw
// while loading. Instead of a blank or frozen page, the screen names the setting to fix.
import type { BuildSettingError } from '../core/buildSettings';

function isBuildSettingError(error: unknown): error is BuildSettingError {
  return error instanceof Error && error.name === 'BuildSettingError' && 'setting' in error;
}

function line(tag: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

export function showBuildSettingError(error: BuildSettingError): void {
  const root = document.getElementById('root');
  if (!root) return;
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  Object.assign(panel.style, { padding: '24px', fontFamily: 'sans-serif', color: '#212121' });
  panel.append(
    line('h1', 'Vesparo açılamadı', { fontSize: '22px', margin: '0 0 12px' }),
    line('p', `Hatalı yapı ayarı: ${error.setting}`, { fontWeight: '700', margin: '0 0 8px' }),
    line('p', error.message, { fontFamily: 'monospace', wordBreak: 'break-all', margin: '0' }),
  );
  root.replaceChildren(panel);
}

window.addEventListener('error', (event) => {
  if (isBuildSettingError(event.error)) showBuildSettingError(event.error);
});
window.addEventListener('unhandledrejection', (event) => {
  if (isBuildSettingError(event.reason)) showBuildSettingError(event.reason);
});
