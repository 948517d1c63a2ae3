/*
 * Gathers the operator commands into one list, read by both the name lookup and the help output,
 * so a command missing from it is neither found by `findCommand` nor shown by help. The list is
 * handed to `helpCommand` as a function because the array doesn't exist yet while its own elements
 * are being built. Its order is the order help prints.
 */
import type { AdminCommand } from '../command.ts';
import { helpCommand } from './help.ts';
import { createStaffCommand } from './create-staff.ts';
import { blockBuyer, resetBuyerPasswordCommand, unblockBuyer } from './buyer-commands.ts';
import { settings } from './settings.ts';
import { smsOutbox } from './sms-outbox.ts';
import { reviews } from './reviews.ts';
import { approve } from './approve.ts';
import { reject } from './reject.ts';
import { publishVersionCommand } from './publish-version.ts';
import { withdrawVersionCommand } from './withdraw-version.ts';
import { approveSupplier, rejectSupplier, supplierApplications } from './supplier-applications.ts';
import { orders, ship } from './order-commands.ts';
import { approveRefundCommand, refunds, rejectRefundCommand } from './refund-commands.ts';
import { approveInvoiceCommand, confirmPaymentCommand, grantCreditCommand, invoicesCommand, payments, rejectInvoiceCommand, rejectPaymentCommand } from './payment-commands.ts';

/** Every operator command; add one file per command and list it here. */
const COMMANDS: AdminCommand[] = [helpCommand(() => COMMANDS), settings, smsOutbox, reviews, approve, reject, publishVersionCommand, withdrawVersionCommand, supplierApplications, approveSupplier, rejectSupplier,
  orders, ship, refunds, approveRefundCommand, rejectRefundCommand, payments, confirmPaymentCommand, rejectPaymentCommand, grantCreditCommand, approveInvoiceCommand,
  rejectInvoiceCommand, invoicesCommand, createStaffCommand,
  blockBuyer, unblockBuyer, resetBuyerPasswordCommand];

/**
 * Hands out the list itself, not a copy; only the `readonly` type keeps callers from changing it.
 */
export const listCommands = (): readonly AdminCommand[] => COMMANDS;

/**
 * The match is exact and case-sensitive; an unknown name gives `undefined`.
 */
export const findCommand = (name: string): AdminCommand | undefined => COMMANDS.find((c) => c.name === name);
