import type { FastifyError, FastifyInstance } from 'fastify';
import { CODE_REFUSED, type ServiceResponse } from '@veltrano/contract';
import { MESSAGES } from '../operations/reply.ts';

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

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  array: '数组',
  object: '对象',
};

/** "参数错误：pn 应为整数" — names the field and what is wrong with it. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return '参数错误';
  if (typeof issue.parentSchema?.errorMessage === 'string') return issue.parentSchema.errorMessage;
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // The body itself is not a record of named parameters (a bare text, a list, …).
  if (!path && issue.keyword === 'type') return MESSAGES.malformed;
  const p = issue.params;
  if (issue.keyword === 'required') return `参数错误：缺少 ${path ? `${path}.` : ''}${String(p.missingProperty)}`;
  const field = path || '请求内容';
  switch (issue.keyword) {
    case 'type':
      return `参数错误：${field} 应为${TYPE_NAMES[String(p.type).split(',')[0]] ?? String(p.type)}`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `参数错误：${field} 不能小于 ${String(p.limit)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 不能大于 ${String(p.limit)}`;
    case 'minLength':
      return Number(p.limit) <= 1 ? `参数错误：${field} 不能为空` : `参数错误：${field} 至少 ${String(p.limit)} 个字符`;
    case 'maxLength':
      return `参数错误：${field} 最多 ${String(p.limit)} 个字符`;
    case 'minItems':
      return `参数错误：${field} 至少 ${String(p.limit)} 项`;
    case 'maxItems':
      return `参数错误：${field} 最多 ${String(p.limit)} 项`;
    default:
      return `参数错误：${field} 格式不正确`;
  }
}

const refusal = (message: string): ServiceResponse<never> => ({ code: CODE_REFUSED, message });

export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(refusal(validationMessage(error.validation as ValidationIssue[])));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refusal(MESSAGES.tooLarge));
    if (status === 401) return reply.code(401).send(refusal(MESSAGES.loginRequired));
    if (status === 404) return reply.code(404).send(refusal(MESSAGES.notFound));
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, message: error.message }, 'refused a malformed request');
      return reply.code(status).send(refusal(MESSAGES.malformed));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal(MESSAGES.busy));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(MESSAGES.notFound)));
}
