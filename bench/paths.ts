/*
 * Finds the project root from this folder, whatever the working directory.
 */
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
