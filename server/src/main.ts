import path from 'node:path';
import { buildServer } from './app';

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.DATA_DIR || '.data');
  const server = await buildServer({
    dataDir,
    host: process.env.HOST || '127.0.0.1',
    port: wholeNumber('PORT', process.env.PORT, 8080),
    smsIntervalS: wholeNumber('SMS_INTERVAL_S', process.env.SMS_INTERVAL_S, 60),
    webDir: path.resolve(process.env.WEB_DIR || 'dist'),
    log: true,
  });
  const url = await server.listen();
  const { demoTeacher, otherTeacher } = server.facts;
  console.log(`Stand-in server ready at ${url}  (data: ${dataDir})`);
  console.log(
    `  demo teacher: ${demoTeacher.mobile} (${demoTeacher.nickName}); second teacher: ${otherTeacher.mobile}`,
  );
  console.log(
    '  SMS codes are printed below as "[短信] …"' +
      (server.url.includes('127.0.0.1') || server.url.includes('localhost')
        ? ` and readable at ${url}/dev/sms?mobile=<number>`
        : ''),
  );
  console.log(`  framing page: ${url}/photo/?name=…&class=…&school=…   QR sign-in page: ${url}/qr-login`);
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
