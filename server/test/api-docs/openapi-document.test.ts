/*
 * Builds an OpenAPI document from a small hand-made operation list and checks how schemas, login
 * rules and refusal messages are translated. The document is generated once when the module loads,
 * and the tests only read it. Working on this list instead of the real contract keeps each
 * expected result small enough to write out in full.
 */
import { describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import { NoParams } from '@veltrano/contract';
import { openApiDocument, summaryOf } from '../../src/api-docs/openapi-document.ts';

// A small operation list: a shared record used twice, a tree that contains itself, a field
// with its own refusal message.
const Price = Type.String({ pattern: '^\\d+\\.\\d{2}$' });
/**
 * This schema is missing from the name map passed below, so its component name can only come from
 * `$id`.
 */
const Node = Type.Recursive((This) => Type.Object({ id: Type.Integer(), children: Type.Array(This) }), { $id: 'Node' });
const operations = {
  getTree: { params: NoParams, data: Type.Array(Node), auth: 'none' as const },
  setPrice: {
    params: Type.Object({ price: Price, note: Type.Optional(Type.String({ maxLength: 20, errorMessage: '备注过长' })) }),
    data: Type.Object({ old: Price }),
    auth: 'required' as const,
  },
};
/**
 * The map is keyed by the schema object itself, so a record is recognised by identity: `price` and
 * `old` both hold the same `Price` object. An equal copy would not be found under that key.
 */
const doc = openApiDocument(operations, new Map<object, string>([[Price, 'Price'], [NoParams, 'NoParams']]));
const post = (name: string) => (doc.paths[`/api/v1/${name}`] as { post: Record<string, any> }).post; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('openApiDocument', () => {
  it('refers to a named record wherever it is used and defines it once', () => {
    expect(post('setPrice').requestBody.content['application/json'].schema.properties.price).toEqual({ $ref: '#/components/schemas/Price' });
    expect(post('setPrice').responses['200'].content['application/json'].schema.properties.data.properties.old).toEqual({ $ref: '#/components/schemas/Price' });
    expect(doc.components.schemas.Price).toEqual({ type: 'string', pattern: '^\\d+\\.\\d{2}$' });
  });

  it('turns a schema that contains itself into a component that refers to itself', () => {
    expect(post('getTree').responses['200'].content['application/json'].schema.properties.data).toEqual({ type: 'array', items: { $ref: '#/components/schemas/Node' } });
    // The full comparison also shows that `$id` is not carried into the component.
    expect(doc.components.schemas.Node).toEqual({
      type: 'object',
      required: ['id', 'children'],
      properties: { id: { type: 'integer' }, children: { type: 'array', items: { $ref: '#/components/schemas/Node' } } },
    });
  });

  it('carries a field’s refusal message as an extension', () => {
    // The validator's `errorMessage` keyword must appear under an `x-` name, the prefix OpenAPI
    // sets aside for extensions.
    expect(post('setPrice').requestBody.content['application/json'].schema.properties.note).toEqual({ type: 'string', maxLength: 20, 'x-error-message': '备注过长' });
  });

  // The body is required only if some parameter is: `getTree` takes none, while `setPrice` needs
  // `price`. An operation without login gets an empty security list and no 401 reply.
  it.each([
    ['getTree', false, [], false],
    ['setPrice', true, [{ bearerAuth: [] }], true],
  ])('%s: body required %s, security %j, 401 listed %s', (name, bodyRequired, security, has401) => {
    expect(post(name).requestBody.required).toBe(bodyRequired);
    expect(post(name).security).toEqual(security);
    expect('401' in post(name).responses).toBe(has401);
  });

  it('is the same document every time', () => {
    // Comparing the serialised text makes key order count as well, which `toEqual` would ignore.
    expect(JSON.stringify(openApiDocument(operations, new Map<object, string>([[Price, 'Price'], [NoParams, 'NoParams']])))).toBe(JSON.stringify(doc));
  });

  // A new word starts at each capital; the first word is capitalised and the later ones are put in
  // lower case.
  it.each([
    ['getUserInfo', 'Get user info'],
    ['toLoginRequest', 'To login request'],
    ['doOrderCreate', 'Do order create'],
  ])('summarises %s as "%s"', (name, summary) => expect(summaryOf(name)).toBe(summary));
});
