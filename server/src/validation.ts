import { z } from 'zod';
import { ApiError } from './envelope';

const zhCN = z.locales.zhCN();

/** Parses outside input; the first problem becomes a 400 envelope naming the field. */
export function parse<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value, { error: zhCN.localeError });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : '';
  throw new ApiError(400, `${what}${where ? ` ${where}` : ''}：${issue?.message ?? '格式错误'}`);
}

/** Ids travel as text but some clients send numbers; both must be plain positive integers. */
export const idText = z
  .union([
    z
      .string()
      .trim()
      .regex(/^[1-9]\d{0,14}$/, { error: '应为正整数编号' }),
    z.number().int().positive().max(1e15),
  ])
  .transform((v) => String(v));

export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const mobileText = z
  .string({ error: '请输入手机号' })
  .max(32)
  .transform((s) => s.trim())
  .refine((s) => MOBILE_PATTERN.test(s), { error: '手机号格式不正确' });
