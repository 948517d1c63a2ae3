import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import { isOwnUpload } from '../uploads/owned-uploads.ts';
import { nicknameProblem } from './rules.ts';

export const PROFILE_MESSAGES = {
  headImage: '头像图片无效，请重新上传',
  saved: '保存成功',
  cancelled: '账号已注销',
} as const;

/**
 * Changes the buyer's nickname and head picture. The picture must be one the buyer uploaded,
 * unless it is the one already shown, which was accepted before.
 */
export async function updateProfile(db: Db, userId: number, profile: { nick_name: string; user_headimg: string }): Promise<void> {
  const problem = nicknameProblem(profile.nick_name);
  if (problem) throw new Refusal(problem);
  const headImage = profile.user_headimg.trim().replace(/^\/+/, '');
  const current = await db.selectFrom('users').select('user_headimg').where('id', '=', userId).executeTakeFirstOrThrow();
  if (headImage !== '' && headImage !== current.user_headimg && !(await isOwnUpload(db, userId, headImage))) {
    throw new Refusal(PROFILE_MESSAGES.headImage);
  }
  await db.updateTable('users').set({ nick_name: profile.nick_name.trim(), user_headimg: headImage }).where('id', '=', userId).execute();
}
