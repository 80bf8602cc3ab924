import { AppInit } from './init/app_init';
import { installBundleGroups } from './platform/bundleGroups';
import { dropGlyphWarmup } from './platform/glyphWarmup';
import { installModuleRecorder } from './platform/moduleWarmup';
import { registerServiceWorker } from './platform/serviceWorker';

export function main(): void {
  installBundleGroups();
  installModuleRecorder();
  dropGlyphWarmup();
  AppInit.run();
  registerServiceWorker();
}
