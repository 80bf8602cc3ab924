import { AppInit } from './init/app_init';
import { installBundleGroups } from './platform/bundleGroups';
import { dropGlyphWarmup } from './platform/glyphWarmup';

export function main(): void {
  installBundleGroups();
  dropGlyphWarmup();
  AppInit.run();
}
