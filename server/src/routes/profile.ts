/*
 * Registers two routes for the signed-in teacher: one returns the profile together with the
 * teacher's department, the other replaces the avatar picture. Both act on the id that me() gives,
 * not on an id sent as a parameter. The teacher row holds the avatar as a stored link, and
 * expandOrigin applies the origin of the current request when it goes out, so both routes answer
 * with links of the same form.
 */
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { expandOrigin, requestOrigin, spaceLeft, storedLink } from '../storage';
import { keep, receiveFiles } from '../uploads';
import { removeStored } from './files';
import { auditFields } from './entityFields';

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Mirrors the column aliases of profileOf by hand. The compiler does not check the SQL against it,
 * so change both together. The department's phone, email and create time carry a dept prefix
 * because the teacher has columns of the same names.
 */
interface ProfileRow {
  id: number;
  deptId: number;
  userName: string;
  nickName: string;
  phone: string;
  email: string | null;
  sex: string;
  avatar: string;
  createTime: string;
  loginIp: string | null;
  loginDate: string | null;
  parentId: number | null;
  ancestors: string | null;
  deptName: string;
  orderNum: number;
  leader: string | null;
  deptPhone: string | null;
  deptEmail: string | null;
  tenantId: string;
  deptType: string | null;
  longitude: string | null;
  latitude: string | null;
  address: string | null;
  deptCreateTime: string;
  parentName: string | null;
}

/**
 * Keeps null as null, where String(null) would send the text "null".
 */
const text = (v: string | number | null) => (v === null ? null : String(v));

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The inner join needs the teacher's department, so a missing dept row gives no result at all
  // and getInfo answers 404. The parent is a left join: a top department still comes through, with
  // parentName null.
  const profileOf = db.prepare<[number], ProfileRow>(
    `SELECT t.id, t.dept_id AS deptId, t.user_name AS userName, t.nick_name AS nickName, t.phone, t.email, t.sex,
                t.avatar, t.create_time AS createTime, t.login_ip AS loginIp, t.login_date AS loginDate,
                d.parent_id AS parentId, d.ancestors, d.dept_name AS deptName, d.order_num AS orderNum, d.leader,
                d.phone AS deptPhone, d.email AS deptEmail, d.tenant_id AS tenantId, d.dept_type AS deptType,
                d.longitude, d.latitude, d.address, d.create_time AS deptCreateTime, p.dept_name AS parentName
           FROM teacher t JOIN dept d ON d.dept_id = t.dept_id LEFT JOIN dept p ON p.dept_id = d.parent_id
          WHERE t.id = ?`,
  );
  // Finds the teacher's own avatar file that the current link names, by looking for "/files/", the
  // file name and a "?" inside it. The result depends on teacher.avatar at the moment of the call.
  const avatarsOf = db.prepare<[number, number], { name: string }>(
    "SELECT f.name FROM stored_file f JOIN teacher t ON t.avatar LIKE '%/files/' || f.name || '?%' WHERE t.id = ? AND f.teacher_id = ? AND f.kind = 'avatar'",
  );
  const setAvatar = db.prepare<[string, number]>('UPDATE teacher SET avatar = ? WHERE id = ?');

  app.get('/ruoyi-system/user/getInfo', async (req) => {
    const teacher = me(req);
    const r = profileOf.get(teacher.id);
    if (!r) throw new ApiError(404, '用户不存在');
    // Every member is text or null: the client's profile reader refuses numbers.
    const user = {
      searchValue: null,
      ...auditFields(r.createTime),
      userId: String(r.id),
      deptId: String(r.deptId),
      userName: r.userName,
      nickName: r.nickName,
      email: r.email,
      phonenumber: r.phone,
      sex: r.sex,
      avatar: expandOrigin(r.avatar, requestOrigin(ctx, req)),
      status: '0',
      delFlag: '0',
      loginIp: r.loginIp,
      loginDate: r.loginDate,
      dept: {
        searchValue: null,
        ...auditFields(r.deptCreateTime),
        deptId: String(r.deptId),
        parentId: text(r.parentId),
        ancestors: r.ancestors,
        deptName: r.deptName,
        orderNum: String(r.orderNum),
        leader: r.leader,
        phone: r.deptPhone,
        email: r.deptEmail,
        status: '0',
        delFlag: '0',
        parentName: r.parentName,
        tenantId: r.tenantId,
        deptType: r.deptType,
        deptLongitude: r.longitude,
        deptLatitude: r.latitude,
        deptAddress: r.address,
      },
    };
    return ok(null, '查询成功', { user, roles: ['teacher'], permissions: [] });
  });

  app.post('/ruoyi-system/user/profile/avatar', async (req) => {
    const teacher = me(req);
    const [file] = await receiveFiles(
      ctx,
      req,
      'avatarfile',
      {
        maxFiles: 1,
        maxFileBytes: AVATAR_MAX_BYTES,
        maxTotalBytes: AVATAR_MAX_BYTES,
        spaceLeftBytes: spaceLeft(ctx, teacher.id),
      },
      (k) => k === 'image',
    );
    if (!file) throw new ApiError(400, '没有收到头像文件');
    const name = keep(ctx, file, teacher.id, 'avatar');
    // Must run before setAvatar: the query matches the link now in the row, so afterwards it would
    // return the new file, and removeStored would delete the picture just uploaded.
    const previous = avatarsOf.all(teacher.id, teacher.id);
    setAvatar.run(storedLink(name), teacher.id);
    removeStored(
      ctx,
      previous.map((p) => p.name),
    );
    return ok(null, '头像修改成功', { imgUrl: expandOrigin(storedLink(name), requestOrigin(ctx, req)) });
  });
}
