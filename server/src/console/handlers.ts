import { auditConsoleHandlers } from '../domains/audit/console-handlers.ts';
import { deskConsoleHandlers } from '../domains/dashboard/console-handlers.ts';
import { staffConsoleHandlers } from '../domains/staff/console-handlers.ts';
import { mergeConsoleHandlers } from './handler.ts';

/** Every domain's console handlers; the console router exposes exactly these operations. */
export const consoleHandlers = mergeConsoleHandlers(staffConsoleHandlers, auditConsoleHandlers, deskConsoleHandlers);
