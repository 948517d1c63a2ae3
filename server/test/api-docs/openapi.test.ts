/*
 * Fetches the OpenAPI document from a running test app and compares it with the contract package,
 * which declares the operations, and with the handler tables, which say what the server answers.
 * The document is read once during setup and shared by the first group of tests, some of which
 * also call the server to see that it behaves as described. The second group covers the browsable
 * page, first on an app where it is off and then on another started with API_DOCS on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TObject } from '@sinclair/typebox';
import { CategoryRecord, GoodsItem, UPLOAD_IMAGE_PATH, consoleOperationPath, consoleOperations, isFlatReply, operationPath, operations, type OperationName } from '@veltrano/contract';
import { consoleHandlers } from '../../src/console/handlers.ts';
import { handlers } from '../../src/operations/handlers.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let t: TestApp;
let doc: Json;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const res = await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  doc = res.json();
});
afterAll(() => t.close());

/** Follows a `$ref` into the document's components. */
const resolved = (schema: Json): Json => (schema.$ref ? resolved(doc.components.schemas[schema.$ref.replace('#/components/schemas/', '')]) : schema);

/**
 * These lists are built while the module loads, because it.each needs its names before any setup
 * hook has run. An operation counts as served only if the handler table itself has an entry for
 * it, so inherited object properties do not count.
 */
const served = (Object.keys(operations) as OperationName[]).filter((name) => Object.prototype.hasOwnProperty.call(handlers, name));
const unrouted = (Object.keys(operations) as OperationName[]).filter((name) => !served.includes(name));
const servedConsole = Object.keys(consoleOperations).filter((name) => Object.prototype.hasOwnProperty.call(consoleHandlers, name));

describe('the API document', () => {
  it('is OpenAPI 3.1 with a path for every operation the server answers, the picture upload and the console operations', () => {
    expect(doc.openapi).toBe('3.1.0');
    // Array equality also fixes the order: buyer operations as the contract declares them, then
    // the upload path, then the console operations.
    expect(Object.keys(doc.paths)).toEqual([...served.map(operationPath), UPLOAD_IMAGE_PATH, ...servedConsole.map(consoleOperationPath)]);
    for (const name of unrouted) expect(doc.paths[operationPath(name)]).toBeUndefined();
  });

  it('lists only paths the server routes', async () => {
    for (const path of Object.keys(doc.paths)) {
      // An empty body without a login is enough here, since only routing is tested. A refusal such
      // as 401 still proves that the route exists. The path is passed to expect so that a failure
      // names it.
      const res = await t.app.inject({ method: 'POST', url: path, payload: {} });
      expect(res.statusCode, path).not.toBe(404);
    }
  });

  it.each(served)('%s carries its login rule, parameters and reply envelope', async (name) => {
    const declared = operations[name];
    const operation = doc.paths[operationPath(name)].post;
    expect(operation.operationId).toBe(name);

    // Turns the contract's login rule into OpenAPI terms. Entries in a security list are
    // alternatives, so the empty object in the optional case means that a call without a token is
    // accepted too, while an empty list asks for nothing.
    const security = { required: [{ bearerAuth: [] }], optional: [{ bearerAuth: [] }, {}], none: [] }[declared.auth];
    expect(operation.security).toEqual(security);
    expect('401' in operation.responses).toBe(declared.auth === 'required');
    // Compares the document with the server's real behaviour: an operation that claims to require
    // a login must refuse a call without one.
    if (declared.auth === 'required') expect((await t.call(name, {})).statusCode).toBe(401);

    // The parameter schema may stand inline or be a reference to a named component, and resolved
    // handles both. It follows references at the top level only, so a record that refers to itself
    // does not send it into an endless loop.
    const params = resolved(operation.requestBody.content['application/json'].schema);
    expect(Object.keys(params.properties ?? {})).toEqual(Object.keys(declared.params.properties));
    expect(params.required ?? []).toEqual(declared.params.required ?? []);
    // The request body is required only if at least one parameter is. An operation whose
    // parameters are all optional may be called without a body.
    expect(operation.requestBody.required).toBe((declared.params.required ?? []).length > 0);

    const envelope = operation.responses['200'].content['application/json'].schema;
    expect(envelope.required).toEqual(['code', 'message']);
    // A flat reply names its record's fields beside `code`; every other reply has `data`.
    const fields = isFlatReply(name) ? ['code', 'message', ...Object.keys((declared.data as TObject).properties)] : ['code', 'message', 'data'];
    expect(Object.keys(envelope.properties)).toEqual(fields);
  });

  it.each(servedConsole)('console operation %s is under the console tag with its staff token rule and roles', (name) => {
    const declared = consoleOperations[name as keyof typeof consoleOperations];
    const operation = doc.paths[consoleOperationPath(name)].post;
    expect(operation).toMatchObject({ operationId: name, tags: ['console'], summary: declared.summary });
    // A console operation without a session, such as a sign-in, has no token rule and no 401 or
    // 403 reply. With a session both replies must be documented, and the description has to name
    // each role that may call it.
    const signedIn = declared.session !== 'none';
    expect(operation.security).toEqual(signedIn ? [{ staffAuth: [] }] : []);
    expect(['401' in operation.responses, '403' in operation.responses]).toEqual([signedIn, signedIn]);
    for (const role of signedIn ? declared.roles : []) expect(operation.description).toContain(role);
    expect(Object.keys(resolved(operation.requestBody.content['application/json'].schema).properties ?? {})).toEqual(Object.keys(declared.params.properties));
  });

  it('names shared records once and resolves every reference', () => {
    const goods = doc.components.schemas.GoodsItem;
    expect(Object.keys(goods.properties)).toEqual(Object.keys(GoodsItem.properties));
    // The category record contains a list of its own kind. Its children must point back to the
    // component by reference, since writing them out in place would never end.
    expect(doc.components.schemas.CategoryRecord.properties.child_list.items).toEqual({ $ref: '#/components/schemas/CategoryRecord' });
    expect(Object.keys(doc.components.schemas.CategoryRecord.properties)).toEqual(Object.keys(CategoryRecord.properties));

    const refs = new Set<string>();
    // Walks the whole document, arrays and objects alike, and gathers the target of each $ref. The
    // set keeps one copy of a target however often it is used.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          if (key === '$ref') refs.add(String(inner));
          else collect(inner);
        }
      }
    };
    collect(doc);
    // Guards the loop below, which would pass without checking anything if the walk had found no
    // references.
    expect(refs.size).toBeGreaterThan(10);
    for (const ref of refs) {
      // Splits a reference into its section and name: '#/components/schemas/GoodsItem' gives
      // schemas and GoodsItem. A reference of another shape gives no match, so both stay
      // undefined, the lookup finds nothing and the test fails with the reference in its message.
      const [, kind, name] = /^#\/components\/(schemas|responses)\/(.+)$/.exec(ref) ?? [];
      expect(doc.components[kind]?.[name], ref).toBeDefined();
    }
    // Keywords meant for the validator must not leak into the published document. The quotes make
    // the pattern match whole names, so the x-error-message field tested below is not caught by
    // it.
    expect(JSON.stringify(doc)).not.toMatch(/"\$id"|"errorMessage"/);
  });

  it('says which refusal a parameter answers', () => {
    const body = resolved(doc.paths['/api/v1/toRegisterRequest'].post.requestBody.content['application/json'].schema);
    expect(body.properties.password['x-error-message']).toBe('密码须为8-18位数字和字母组合，不能含特殊字符');
  });
});

describe('the API page', () => {
  // This app also served the JSON document during setup, so the setting governs the page and its
  // files but not the document itself. The address without the slash must answer 404 as well, not
  // redirect to a page that is off.
  it.each(['/api/docs', '/api/docs/', '/api/docs/api-docs.js'])('is not served at %s while API_DOCS is off', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, message: '接口不存在' });
  });

  describe('with API_DOCS on', () => {
    let docs: TestApp;
    beforeAll(async () => {
      docs = await startTestApp({ DEMO_SEED: 'off', API_DOCS: 'on' });
    });
    afterAll(() => docs.close());

    it('leads /api/docs to the page', async () => {
      // The trailing slash in the redirect matters because the page names its files relatively.
      // From /api/docs a browser would look for api-docs.js under /api/, and from /api/docs/ it
      // finds it beside the page.
      const res = await docs.app.inject({ method: 'GET', url: '/api/docs' });
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe('/api/docs/');
    });

    it('serves a page with its script and style sheet from this origin only', async () => {
      const page = await docs.app.inject({ method: 'GET', url: '/api/docs/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'");
      // Nothing inline: every script has a source, no style element or attribute.
      expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>|<style|\sstyle=/);
      // The file name is searched for with its quotes, so the page must refer to it by that bare
      // name and not by a longer address.
      for (const [file, type] of [['api-docs.js', /javascript/], ['api-docs.css', /^text\/css/]] as const) {
        expect(page.body).toContain(`"${file}"`);
        const res = await docs.app.inject({ method: 'GET', url: `/api/docs/${file}` });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(type);
      }
    });
  });
});
