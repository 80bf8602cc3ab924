/*
 * Resets a data directory from the command line: deletes its known entries, has buildServer create
 * and seed it again, prints the result and closes the server.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';

// Removes the database and stored files of DATA_DIR and seeds them afresh.
async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.DATA_DIR || '.data');
  for (const name of ['corvane.sqlite', 'corvane.sqlite-wal', 'corvane.sqlite-shm', 'files', 'tmp']) {
    // With force, a name that is missing is no error.
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
  const server = await buildServer({ dataDir });
  console.log(
    `Reseeded ${dataDir} for ${server.facts.seededOn}; demo teacher ${server.facts.demoTeacher.mobile}`,
  );
  await server.close();
}

main().catch((err: unknown) => {
  console.error('Reset failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
