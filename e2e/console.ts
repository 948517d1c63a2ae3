import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { consoleOperationPath, type ConsoleOperationData, type ConsoleOperationName, type ConsoleOperationParams, type ServiceResponse } from '@veltrano/contract';
import { CONSOLE_VIEWPORT, type Phone } from './harness.ts';

/** The demo's staff: the marketplace's admin, and `shop<id>` for each demo shop's admin; the demo password for all. */
export const DEMO_STAFF = { admin: 'admin', shopAdmin: (shopId: number) => `shop${shopId}` } as const;

/** Calls a console operation over HTTP as the console does, with an optional staff token. */
export async function callConsole<N extends ConsoleOperationName>(
  phone: Phone,
  name: N,
  params: ConsoleOperationParams<N>,
  token = '',
): Promise<ServiceResponse<ConsoleOperationData<N>> & { status: number }> {
  const reply = await fetch(phone.baseUrl + consoleOperationPath(name), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return { ...((await reply.json()) as ServiceResponse<ConsoleOperationData<N>>), status: reply.status };
}

/** Signs in on the console's login screen and waits for the layout. */
export async function signInToConsole(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('navigation', { name: '主菜单' }).waitFor();
}

/**
 * Opens the console at `path` (under /console/) at the desktop viewport in a context of its own
 * beside the buyer's phone, so both stay open. What it opened is closed after each test, and an
 * error the console throws fails that test. Call once per file, at the top.
 */
export function consoleBesidePhone(phone: Phone): (path?: string) => Promise<Page> {
  let opened: { context: BrowserContext; errors: string[] }[] = [];
  afterEach(async () => {
    const closing = opened;
    opened = [];
    for (const { context } of closing) await context.close();
    expect(closing.flatMap((c) => c.errors)).toEqual([]);
  });
  return async (path = '') => {
    const context = await phone.context.browser()!.newContext({ viewport: CONSOLE_VIEWPORT, locale: 'zh-CN', baseURL: phone.baseUrl });
    const errors: string[] = [];
    opened.push({ context, errors });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(`/console/${path}`);
    return page;
  };
}

/** A buyer's phone (the harness's phone settings) in a context of its own in the browser of `beside`, so both stay open. */
export const phoneContextBeside = (beside: Page, baseURL: string): Promise<BrowserContext> =>
  beside.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 3, baseURL });

/** Opens a screen from the console's main menu and waits for its address. */
export async function openFromMenu(page: Page, title: string, path: string, options: { exact?: boolean } = {}): Promise<void> {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: title, ...options }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/console/${path}`);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical findings of axe (WCAG 2.0/2.1 A and AA) on the page as it stands, one
 * line per failing element. The page's content policy refuses inline scripts, so axe goes in
 * through the debugging protocol rather than a <script> element.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  // A message fading in or out is half transparent for a moment: the page is checked as it
  // settles, once the passing notices (which close by themselves) are gone, after the frame that
  // starts any transition and the transitions themselves.
  await page.waitForFunction(() => !document.querySelector('.el-message'));
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }> }> };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<Result> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`));
  });
}
