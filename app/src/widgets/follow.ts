import { dispatchLink } from '@/composables/link/dispatch-link.ts';
import { cellTarget, jumpTarget, type JumpSetting } from '@/rules/widgets/jump.ts';

/** Hands a banner's, entry's or notice's target to the link navigation; nothing without one. */
export function followJump(jump: unknown): void {
  const target = jumpTarget(jump as JumpSetting);
  if (target) void dispatchLink(target);
}

/** Hands a link row's target (link and type alone) to the link navigation; nothing without one. */
export function followCell(jump: unknown): void {
  const target = cellTarget(jump as JumpSetting);
  if (target) void dispatchLink(target);
}
