import { XHttp, type SendProgress } from '../core/http/http';
import { debugPrint } from '../lib/log';
import { ToastUtils } from '../core/utils/toast';
import { JsonReadError } from '../models/jsonFields';
import { OSSModel } from '../models/OSSModel';
import type { UserToken } from '../models/UserToken';
import { RoutePaths } from '../router/route_paths';
import { XRouter } from '../router/router';
import type { AppCache } from '../utils/provider/AppCache';
import { AppHolders } from '../utils/provider/AppHolders';
import { SPUtils } from '../utils/sputils/SPUtils';
import { isSuccess, succeeded, toastErrorText } from './answer';
import { KeptAnswers } from './KeptAnswers';

/** What went wrong in an upload step, for callers that keep the upload for later. */
export type UploadReport = { error?: unknown; refusal?: string };

/** A file to upload: its path on the device, or bytes under a file name. */
export type UploadSource = string | { name: string; value: Uint8Array };

const DELETE_PATH = '/operation/opus/deleteRes/';

/** 259.2 s in microseconds: no refresh sooner than this after sign-in or the last refresh. */
const MIN_REFRESH_GAP_US = 259_200_000;

/** Microseconds since 1970-01-01 UTC. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** Whether the token is due for a refresh at `now` (microseconds). */
export function isRefreshDue(token: UserToken, now: number): boolean {
  const reference = token.refresh_time > 0 ? token.refresh_time : token.login_time;
  if (now < reference + MIN_REFRESH_GAP_US) return false;
  if (now < reference + token.expires_in * 1000) return false;
  return true;
}

let retrying = false;

export class CommonService {
  // Drops the stored login and what was kept for offline use, and leaves the login page as the only page.
  static logout(): void {
    void SPUtils.saveUserToken(undefined);
    // The holders also forget the login and profile, so the next teacher never sees this one's.
    if (AppHolders.isReady) AppHolders.holders.appCache.clearSession();
    void KeptAnswers.clear();
    void XRouter.pushAndRemoveAll(RoutePaths.loginPage);
  }

  /** True only when a refresh was due, was sent and the server took it. */
  static async refreshToken(appCache: AppCache = AppHolders.holders.appCache): Promise<boolean> {
    const token = appCache.userToken;
    if (!token) return false;
    if (!isRefreshDue(token, nowMicros())) return false;
    const answer = await XHttp.post('/auth/refresh');
    if (!isSuccess(answer)) return false;
    // The token text stays the same; only the moment of the refresh moves.
    token.refresh_time = nowMicros();
    appCache.userToken = token;
    return true;
  }

  /** Uploads all items in one multipart request; the stored files in the order sent, or absent. */
  static async commonUpload(
    items: UploadSource[],
    onSendProgress?: SendProgress,
    report?: UploadReport,
  ): Promise<OSSModel[] | undefined> {
    try {
      const answer = await XHttp.postImgFiles('/operation/opus/uploads/works', items, onSendProgress);
      if (!succeeded(answer, '图片上传失败：', (text) => report && (report.refusal = text))) return undefined;
      if (!Array.isArray(answer.data)) throw new JsonReadError('upload answer: no file list');
      return answer.data.map((element) => OSSModel.fromJson(element));
    } catch (error) {
      ToastUtils.error(`图片上传失败：${toastErrorText(error)}`);
      if (report) report.error = error;
      return undefined;
    }
  }

  /**
   * Deletes stored files by name; failures are only logged. Names whose deletion got no answer
   * are kept and tried again by `retryDeletions`, or the files would stay on the server for good.
   */
  static async deleteFiles(names: string[]): Promise<boolean> {
    try {
      // Each name is one path segment: a name taken from a URL must not reach another path.
      const answer = await XHttp.get(DELETE_PATH + names.map((name) => encodeURIComponent(name)).join(','));
      const ok = isSuccess(answer);
      debugPrint(ok ? '图片删除成功' : '图片删除失败');
      return ok;
    } catch {
      debugPrint('图片删除失败');
      const pending = new Set(SPUtils.getPendingDeletions());
      for (const name of names) pending.add(name);
      void SPUtils.savePendingDeletions([...pending]);
      return false;
    }
  }

  /** Tries again the deletions that got no answer; a refused one is not tried again. */
  static async retryDeletions(): Promise<void> {
    const names = SPUtils.getPendingDeletions();
    if (names.length === 0 || retrying) return;
    retrying = true;
    try {
      await SPUtils.savePendingDeletions([]);
      // One at a time: a name the server refuses (long gone) must not hold back the others.
      for (const name of names) await CommonService.deleteFiles([name]);
    } finally {
      retrying = false;
    }
  }

  /** Deletes what an upload stored: for a video its poster first, then the video. */
  static async deleteFilesFromOSS(uploaded: readonly OSSModel[]): Promise<boolean> {
    const names: string[] = [];
    let missing = false;
    try {
      for (const file of uploaded) {
        const own =
          file.uploadType === 'video' ? [file.videoImgOriginalName, file.originalName] : [file.originalName];
        for (const name of own) {
          // A file without a stored name cannot be named; the others are still removed.
          if (name) names.push(name);
          else missing = true;
        }
      }
    } catch {
      debugPrint('图片删除失败');
      return false;
    }
    if (missing) debugPrint('图片删除失败：上传结果缺少文件名');
    if (names.length === 0) return !missing;
    return (await CommonService.deleteFiles(names)) && !missing;
  }
}
