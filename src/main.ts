import { AppInit } from './init/app_init';

export function main(): void {
  AppInit.run();
}
