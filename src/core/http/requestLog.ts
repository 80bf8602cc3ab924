// What the request log may say. Query parameters can hold a teacher's mobile number or a
// sign-in request's id, and a release build's log is readable by other tools on the phone: it
// names the address only. Development builds show the parameters, mobile numbers masked.

const MOBILE_NUMBER = /(^|\D)(1[3-9]\d)\d{4}(\d{4})(?=\D|$)/g;

/** "13800138000" → "138****8000", wherever an 11-digit mainland mobile number stands alone. */
export function maskMobileNumbers(text: string): string {
  return text.replace(MOBILE_NUMBER, '$1$2****$3');
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

function describeParams(params: unknown): string {
  if (params === undefined || params === null) return '{}';
  try {
    return JSON.stringify(params);
  } catch {
    return String(params);
  }
}

/** The line written before a request goes out. */
export function requestLogLine(url: string, params: unknown, development: boolean = __DEV__): string {
  if (!development) return `请求之前${withoutQuery(url)}`;
  return maskMobileNumbers(`请求之前${url},params=${describeParams(params)}`);
}

/** The address as the log may name it. */
export function loggedUrl(url: string, development: boolean = __DEV__): string {
  return development ? maskMobileNumbers(url) : withoutQuery(url);
}
