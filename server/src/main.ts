import path from 'node:path';
import { buildServer } from './app';
import { isLoopback } from './context';
import { findFfmpeg } from './media/ffmpeg';

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

/** CORS_ORIGINS: origins (scheme://host[:port]) separated by commas or spaces. */
function origins(raw: string | undefined): string[] {
  const list = (raw ?? '').split(/[\s,]+/).filter(Boolean);
  for (const o of list) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(o);
    } catch {
      // reported below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== o.replace(/\/+$/, '')) {
      console.error(`CORS_ORIGINS takes origins such as http://localhost:8081, got "${o}"`);
      process.exit(2);
    }
  }
  return list;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.DATA_DIR || '.data');
  const host = process.env.HOST || '127.0.0.1';
  const devRoutes = process.env.DEV_ROUTES === '1';
  const corsOrigins = origins(process.env.CORS_ORIGINS);
  const server = await buildServer({
    dataDir,
    host,
    devRoutes,
    corsOrigins,
    port: wholeNumber('PORT', process.env.PORT, 8080),
    smsIntervalS: wholeNumber('SMS_INTERVAL_S', process.env.SMS_INTERVAL_S, 60),
    storageQuotaBytes: wholeNumber('STORAGE_QUOTA_MB', process.env.STORAGE_QUOTA_MB, 2048) * 1024 * 1024,
    orphanGraceS: wholeNumber('ORPHAN_GRACE_S', process.env.ORPHAN_GRACE_S, 3600),
    orphanSweepS: wholeNumber('ORPHAN_SWEEP_S', process.env.ORPHAN_SWEEP_S, 3600),
    webDir: path.resolve(process.env.WEB_DIR || 'dist'),
    // The same settings the web build read: the app's pages may reach these servers.
    appOrigins: [process.env.API_BASE_URL, process.env.FRAMING_BASE_URL].flatMap((u) => {
      try {
        return u ? [new URL(u).origin] : [];
      } catch {
        return [];
      }
    }),
    log: true,
  });
  const url = await server.listen();
  const { demoTeacher, otherTeacher, hasVideo } = server.facts;
  const ffmpeg = findFfmpeg();
  console.log(
    ffmpeg
      ? `  videos: ffmpeg ${ffmpeg.version} (${ffmpeg.source === 'npm' ? '@ffmpeg-installer/ffmpeg' : ffmpeg.path}, built ${ffmpeg.year}) takes poster frames of uploaded videos`
      : '  videos: no ffmpeg found; uploaded videos get a drawn poster',
  );
  console.log(
    hasVideo
      ? '  notices: the sample video was made by ffmpeg when the data was seeded'
      : '  notices: seeded without ffmpeg, so a still stands in for the sample video (npm run server:reset to remake)',
  );
  console.log(`  framing page: ${url}/photo/?name=…&class=…&school=…   QR sign-in page: ${url}/qr-login`);
  // The three lines people look for come last, below the build's and the server's own output.
  console.log(`Quillo教师端 ready at ${url}  (data: ${dataDir})`);
  console.log(
    `  demo teacher: ${demoTeacher.mobile} (${demoTeacher.nickName}); second teacher: ${otherTeacher.mobile}`,
  );
  if (corsOrigins.length > 0) console.log(`  browsers may also call the API from: ${corsOrigins.join(', ')}`);
  if (devRoutes && !isLoopback(host))
    console.log(`  DEV_ROUTES=1 is ignored: the server listens on ${host}, not on a loopback address`);
  console.log(
    '  SMS codes appear below as "[短信] …"' +
      (devRoutes && isLoopback(host) ? ` and at ${url}/dev/sms?mobile=<number>` : ''),
  );
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
