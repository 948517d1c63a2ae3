/*
 * Covers splitting comma-separated paths, where blanks and empty entries vanish, and the separate
 * check of a single path. The splitter is not shown refusing anything; that is left to
 * `isUploadPath`.
 */
import { describe, expect, it } from 'vitest';
import { isUploadPath, parsePathList } from '../../src/lib/path-list.ts';

describe('parsePathList', () => {
  it.each([
    ['upload/a.png,upload/b.png', ['upload/a.png', 'upload/b.png']],
    [' upload/a.png , ,upload/b.png,', ['upload/a.png', 'upload/b.png']],
    ['', []],
    [',', []],
  ])('%j → %j', (text, paths) => {
    expect(parsePathList(text)).toEqual(paths);
  });
});

describe('isUploadPath', () => {
  // The final case is 301 characters long and fails on length alone.
  it.each([
    ['upload/2026/12/a_b-c.png', true],
    ['a', true],
    ['../etc/passwd', false],
    ['upload/../../x.png', false],
    ['upload/a b.png', false],
    ['upload/图.png', false],
    ['', false],
    ['a'.repeat(301), false],
  ])('%j → %j', (path, ok) => {
    expect(isUploadPath(path)).toBe(ok);
  });
});
