import type { FastifyError, FastifyInstance } from 'fastify';
import { MESSAGES, refuse } from '../operations/reply.ts';
import { Refusal } from '../operations/refusal.ts';

/**
 * One error handler and one not-found handler for the whole service. Whatever goes wrong, the
 * client gets the envelope with code 0 and a message a user can read; details of unexpected
 * failures (stack, SQL) go to the log only.
 */

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The schema that failed; a field whose rule users must understand carries `errorMessage`. */
  parentSchema?: { errorMessage?: unknown };
}

/** What a refused value is told, by kind of problem; the field itself goes to the log only. */
export const VALIDATION_MESSAGES = {
  missing: '参数错误：缺少必填内容',
  empty: '参数错误：必填内容不能为空',
  wholeNumber: '参数错误：请填写整数',
  number: '参数错误：请填写数字',
  tooSmall: '参数错误：数值过小',
  tooLarge: '参数错误：数值过大',
  tooShort: '参数错误：内容过短',
  tooLong: '参数错误：内容过长',
  itemCount: '参数错误：所选项目数量不对',
  format: '参数错误：内容格式不正确',
  characters: '参数错误：内容含有无法识别的字符',
} as const;

/**
 * The message a refused request answers. A field whose rule users must understand carries its
 * own `errorMessage`; otherwise the message says what kind of value was wrong and names no
 * field, since users never see field names.
 */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return '参数错误';
  if (typeof issue.parentSchema?.errorMessage === 'string') return issue.parentSchema.errorMessage;
  // The body itself is not a record of named parameters (a bare text, a list, …).
  if (!issue.instancePath && issue.keyword === 'type') return MESSAGES.malformed;
  const limit = Number(issue.params.limit);
  switch (issue.keyword) {
    case 'required':
      return VALIDATION_MESSAGES.missing;
    case 'type': {
      const wanted = String(issue.params.type).split(',')[0];
      if (wanted === 'integer') return VALIDATION_MESSAGES.wholeNumber;
      if (wanted === 'number') return VALIDATION_MESSAGES.number;
      return VALIDATION_MESSAGES.format;
    }
    case 'minimum':
    case 'exclusiveMinimum':
      return VALIDATION_MESSAGES.tooSmall;
    case 'maximum':
    case 'exclusiveMaximum':
      return VALIDATION_MESSAGES.tooLarge;
    case 'minLength':
      return limit <= 1 ? VALIDATION_MESSAGES.empty : VALIDATION_MESSAGES.tooShort;
    case 'maxLength':
      return VALIDATION_MESSAGES.tooLong;
    case 'minItems':
    case 'maxItems':
      return VALIDATION_MESSAGES.itemCount;
    // A NUL or a lone surrogate, refused while the body is read (operations/storable-text.ts).
    case 'characters':
      return VALIDATION_MESSAGES.characters;
    default:
      return VALIDATION_MESSAGES.format;
  }
}

/** "num: minimum {limit: 0}" — which field broke which rule, for the log; values stay out of it. */
export function validationDetail(issues: readonly ValidationIssue[]): { field: string; rule: string; params: Record<string, unknown> }[] {
  return issues.map((issue) => {
    const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
    const missing = issue.keyword === 'required' ? String(issue.params.missingProperty) : '';
    return { field: [path, missing].filter(Boolean).join('.') || '(body)', rule: issue.keyword, params: issue.params };
  });
}

export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A step below a handler refused: the user reads its message, as if the handler had returned it.
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.message));
    if (error.validation) {
      const issues = error.validation as ValidationIssue[];
      request.log.info({ url: request.url, problems: validationDetail(issues) }, 'refused invalid parameters');
      return reply.code(400).send(refuse(validationMessage(issues)));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refuse(MESSAGES.tooLarge));
    if (status === 401) return reply.code(401).send(refuse(MESSAGES.loginRequired));
    if (status === 404) return reply.code(404).send(refuse(MESSAGES.notFound));
    if (status >= 400 && status < 500) {
      // A body cut short because the connection closed (the client went, or was cut off for
      // being too slow, which is logged already) is no malformed request; no one reads the answer.
      if (error.code !== 'ECONNRESET') request.log.info({ code: error.code, message: error.message }, 'refused a malformed request');
      return reply.code(status).send(refuse(MESSAGES.malformed));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refuse(MESSAGES.busy));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse(MESSAGES.notFound)));
}
