// Runs the pinned expo-doctor and fails on every check it fails, except those that could not
// reach the Expo API (no network here): those are listed as skipped, so none goes unseen.
import { spawn } from 'node:child_process';

// Both stop on a failed request instead of a finding about the project.
const NEEDS_API = [
  /requires a connection to the Expo API/,
  /Directory check failed with unexpected server response/,
];
const TIMEOUT_MS = 180_000;

function runDoctor(cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo-doctor', '--verbose'], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/**
 * Reads the verbose report: one line per check ("✔ …" or "✖ …"), with what a failed check
 * printed below it, then a summary that repeats each failed check with its issues.
 */
export function readDoctorReport(output) {
  const lines = output.split('\n');
  const checks = new Map();
  let current;
  for (const line of lines) {
    const mark = /^([✔✖]) (.+)$/.exec(line.trim());
    if (mark) {
      current = mark[2];
      const seen = checks.get(current);
      checks.set(current, { passed: mark[1] === '✔', text: (seen?.text ?? '') + '\n' });
    } else if (current) {
      checks.get(current).text += `${line}\n`;
    }
  }
  const passed = [];
  const skipped = [];
  const failed = [];
  for (const [name, { passed: ok, text }] of checks) {
    if (ok) passed.push(name);
    else if (NEEDS_API.some((re) => re.test(text))) skipped.push(name);
    else failed.push({ name, text: text.trim() });
  }
  return { passed, skipped, failed };
}

export async function checkExpoDoctor(cwd) {
  const { code, output } = await runDoctor(cwd);
  const report = readDoctorReport(output);
  if (report.passed.length === 0 && report.failed.length === 0) {
    return { ok: false, lines: [`expo-doctor printed no checks (exit ${code}):\n${output.slice(-3000)}`] };
  }
  const lines = [
    `expo-doctor: ${report.passed.length} checks passed, ${report.failed.length} failed, ` +
      `${report.skipped.length} skipped (they need the Expo API, which this machine cannot reach)`,
    ...report.skipped.map((name) => `  skipped: ${name}`),
    ...report.failed.map(({ name, text }) => `  failed: ${name}\n${text}`),
  ];
  return { ok: report.failed.length === 0, lines };
}
