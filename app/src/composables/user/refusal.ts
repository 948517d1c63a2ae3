import { msg } from '@/shell/helpers/index.ts';

/** A refused reply: its message in a toast without icon; nothing to say shows nothing. */
export const showRefusal = (message: string | undefined): void => msg(message);
