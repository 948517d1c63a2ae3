/*
 * Tests two functions of the version module without an app or database: the ordering of version
 * numbers, and the check that explains why a release cannot be published. The first returns a
 * sign, the second a message or null when nothing is wrong.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, publishProblem } from '../../src/domains/app-version/versions.ts';

describe('app versions', () => {
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.9.3', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2.0', 1],
    ['10.0.0', '9.9.9', 1],
    ['1.4.2', '1.4.2', 0],
  ])('%s against %s → %i', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign));

  const digest = 'a'.repeat(64);
  // Plain http passes only if the whole host is a loopback name. `127.0.0.1.example.com` merely
  // begins like one, so a prefix test would let it through.
  it.each([
    [['1.4.2', 'https://dl.example.com/veltrano-1.4.2.apk', digest, 'android'], null],
    [['1.4', 'https://dl.example.com/a.apk', digest, 'android'], /Version must look like/],
    [['1.4.2', 'ftp://dl.example.com/a.apk', digest, 'android'], /must be an https address/],
    [['1.4.2', 'not a url', digest, 'android'], /must be an https address/],
    [['1.4.2', 'http://dl.example.com/a.apk', digest, 'android'], /plain http only for a loopback address/],
    [['1.4.2', 'http://127.0.0.1.example.com/a.apk', digest, 'android'], /plain http only for a loopback address/],
    [['1.4.2', 'http://127.0.0.1:8080/a.apk', digest, 'web'], null],
    [['1.4.2', 'http://localhost:8080/a.apk', digest, 'web'], null],
    [['1.4.2', 'https://dl.example.com/a.apk', 'abc', 'android'], /64 hexadecimal/],
    [['1.4.2', 'https://dl.example.com/a.apk', digest, 'symbian'], /Platform must be one of/],
  ] as const)('publishing %j → %s', (args, problem) => {
    const found = publishProblem(...(args as unknown as [string, string, string, string]));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
