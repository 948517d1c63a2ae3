/*
 * Types for the plain JavaScript of first-load.mjs; the list firstLoad resolves with is what
 * totals takes, one file type at a time.
 */
import type { Page } from 'playwright-core';

export interface LoadedFile {
  type: 'script' | 'stylesheet';
  /** Path on the server, e.g. /assets/index-B4tdSTqO.js */
  url: string;
  raw: number;
  /**
   * Size after gzipping the body locally, whatever encoding the server used.
   */
  gzip: number;
}

export const HOME_BUDGET: { gzipBytes: number; scriptFiles: number };
export function firstLoad(page: Page, url: string): Promise<LoadedFile[]>;
export function totals(files: LoadedFile[], type: LoadedFile['type']): { files: LoadedFile[]; raw: number; gzip: number };
