import { Type } from '@sinclair/typebox';

/**
 * An amount a console form sends, in yuan with two decimals ("12.50"): the form's money input
 * always writes two decimals, and the server keeps integer cents. Up to 9,999,999.99.
 */
export const ConsoleAmount = Type.String({ pattern: '^\\d{1,7}\\.\\d{2}$', errorMessage: '请输入金额，如 12.50' });
