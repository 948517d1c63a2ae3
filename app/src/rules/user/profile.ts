import { NICK_NAME_MAX_LENGTH } from '@veltrano/contract';

const GUEST_NAME = '游客';

/** The name the user centre greets with. */
export const shownName = (nickName: string | null | undefined): string => (nickName ? nickName : GUEST_NAME);

export const certificationText = (userStatus: number): string => (userStatus === 1 ? '已认证' : '未认证');

/** A nickname as it will be saved: surrounding blanks are not part of it. */
export const cleanNickName = (text: string): string => String(text ?? '').trim();

/** Nicknames may hold at most this many characters; the server refuses longer ones. */
export const NICK_NAME_MAX = NICK_NAME_MAX_LENGTH;
