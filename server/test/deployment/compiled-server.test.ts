/*
 * Builds the server bundle from scratch, starts it as a separate process and checks the result
 * from outside: the build's output, the text of the bundle, and its answers over HTTP. The setup
 * compiles first and starts second, and all three tests share that one build and one process.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../helpers/server-process.ts';

const root = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
const bundle = resolve(root, 'server/dist/server.mjs');

// `npm start` compiles the server and runs the JavaScript with node alone.
describe('the compiled server', () => {
  let compile: ReturnType<typeof spawnSync>;
  let server: ServerProcess;
  beforeAll(async () => {
    // spawnSync returns only once the build has ended, so the bundle is written before the server
    // starts. A failing build does not throw here; its status and output are kept for the first
    // test to compare.
    compile = spawnSync(process.execPath, ['scripts/build-server.mjs'], { cwd: root, encoding: 'utf8' });
    server = await startServerProcess({ DEMO_GOODS: '0' }, [process.execPath, bundle]);
  });
  // The server is undefined if the setup failed before it started, hence the optional call.
  afterAll(() => server?.stop());

  it('compiles without a word of output', () => {
    expect({ status: compile.status, stdout: compile.stdout, stderr: compile.stderr }).toEqual({ status: 0, stdout: '', stderr: '' });
  });

  it('holds no TypeScript import: the contract is compiled in, the packages come from node_modules', () => {
    const code = readFileSync(bundle, 'utf8');
    // Node would have to resolve such a path at run time, beside a bundle that has left the source
    // tree.
    expect(code).not.toMatch(/from\s+["'][^"']+\.ts["']/);
    expect(code).not.toMatch(/["']@veltrano\/contract["']/);
  });

  it('serves the operations and the pages kept beside its source', async () => {
    expect(await server.call('getSearchWord', { pn: 3 })).toMatchObject({ status: 200, code: 1 });
    // toEqual also proves that the reply carries no further field, such as data.
    expect(await server.call('noSuchOperation')).toEqual({ status: 404, code: 0, message: '接口不存在' });
    const page = await fetch(`${server.url}/peer-pay/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<html');
  });
});
