import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffRole } from '@veltrano/contract';
import { STAFF_MESSAGES } from '../domains/staff/rules.ts';
import { resolveStaffSession, type ConsoleStaff } from '../domains/staff/sessions.ts';
import { bearerToken } from '../domains/session/sessions.ts';
import { MESSAGES, refuse } from '../operations/reply.ts';

export const CONSOLE_MESSAGES = {
  forbidden: '没有权限执行此操作',
} as const;

/** Why a caller may not go on: the status and the envelope to answer with. */
export interface StaffRefusal {
  status: 401 | 403;
  body: ReturnType<typeof refuse>;
}

/**
 * The staff member a console request comes from, checked as every console operation checks it:
 * a known staff token (a buyer's token is none: 401), a role the door lists (403), and a password
 * that need not be changed first (403) unless the door is one of the few a new password needs.
 */
export async function checkStaff(
  request: FastifyRequest,
  roles: readonly StaffRole[],
  options: { whilePasswordMustChange?: boolean } = {},
): Promise<ConsoleStaff | StaffRefusal> {
  const staff = await resolveStaffSession(request.server.db, bearerToken(request.headers.authorization));
  if (!staff) return { status: 401, body: refuse(MESSAGES.loginRequired) };
  if (!roles.includes(staff.role)) return { status: 403, body: refuse(CONSOLE_MESSAGES.forbidden) };
  if (staff.mustChangePassword && !options.whilePasswordMustChange) return { status: 403, body: refuse(STAFF_MESSAGES.mustChangePassword) };
  return staff;
}

export const isStaffRefusal = (value: ConsoleStaff | StaffRefusal): value is StaffRefusal => 'status' in value && 'body' in value;

/**
 * For the few console routes that are not JSON operations (multipart uploads, file downloads):
 * the staff member, or null after the refusal has been sent.
 */
export async function staffFromRequest(request: FastifyRequest, reply: FastifyReply, roles: readonly StaffRole[]): Promise<ConsoleStaff | null> {
  const checked = await checkStaff(request, roles);
  if (isStaffRefusal(checked)) {
    await reply.code(checked.status).send(checked.body);
    return null;
  }
  return checked;
}
