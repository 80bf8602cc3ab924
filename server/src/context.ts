import type { Db } from './db';

export interface ServerOptions {
  /** Folder of the database and the stored files; created and seeded when empty. */
  dataDir: string;
  /** Listen address, default 127.0.0.1. */
  host?: string;
  /** The `/dev/` routes (SMS outbox, fault switch); only ever on a loopback address. Default off. */
  devRoutes?: boolean;
  /** Origins besides the server's own that may call the API from a browser. */
  corsOrigins?: readonly string[];
  /** Listen port, default 0 (a free port). */
  port?: number;
  /** Least seconds between two SMS codes for one number, default 60. */
  smsIntervalS?: number;
  /** Lifetime of an SMS code in seconds, default 300. */
  smsTtlS?: number;
  /** SMS codes one number may be sent in a day, default 10. */
  smsPerDay?: number;
  /** Lifetime of a bearer token in seconds (a working day), renewed by each refresh; default 43 200. */
  tokenTtlS?: number;
  /** Longest life of a sign-in, however often it is refreshed, in seconds; default 30 days. */
  sessionMaxS?: number;
  /** Exported web app (index.html); its routes fall back to index.html. Absent: no web app. */
  webDir?: string;
  /** The API and framing origins the web app was built with, when they are not this server. */
  appOrigins?: readonly string[];
  /** Request log and the console line of every SMS code; default false. */
  log?: boolean;
  /** Largest accepted upload part in bytes, default 50 MB. */
  maxFileBytes?: number;
  /** Most parts of one upload request, default 9. */
  maxFiles?: number;
  /** Most bytes of one upload request, all its parts together; default 100 MB. */
  maxRequestBytes?: number;
  /** Bytes of stored files one teacher may have, default 2 GB. */
  storageQuotaBytes?: number;
  /** Requests per minute that one client may make to each sign-in route, default 20. */
  signInPerMinute?: number;
  /** Age in seconds after which an uploaded file that no record names is removed, default 3600. */
  orphanGraceS?: number;
  /** Seconds between two sweeps of such files after the one at start-up, default 3600; 0: none. */
  orphanSweepS?: number;
  /** Clock in milliseconds; tests move it to expire codes and tokens. Default Date.now. */
  now?: () => number;
}

export interface Teacher {
  id: number;
  deptId: number;
  phone: string;
  nickName: string;
}

export interface Ctx {
  db: Db;
  dataDir: string;
  filesDir: string;
  tmpDir: string;
  host: string;
  /** The development routes are on: asked for, on a loopback address. */
  devRoutes: boolean;
  smsIntervalS: number;
  smsTtlS: number;
  smsPerDay: number;
  tokenTtlS: number;
  sessionMaxS: number;
  signInPerMinute: number;
  maxFileBytes: number;
  maxFiles: number;
  maxRequestBytes: number;
  storageQuotaBytes: number;
  log: boolean;
  orphanGraceS: number;
  now: () => number;
  /** Latest code per number, kept in memory for the development outbox only. */
  smsOutbox: Map<string, string>;
  /** Runs a poster job when fewer than two are running (see limiter). */
  posterJobs: <T>(job: () => Promise<T>) => Promise<T>;
  /** Origin used in links when the request's Host cannot be trusted. */
  fallbackOrigin: () => string;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
