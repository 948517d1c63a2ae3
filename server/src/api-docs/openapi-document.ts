/*
 * Builds the OpenAPI document from operation definitions as plain data, without touching a server
 * or a file. `openApiDocument` makes one entry per operation, and each entry builder passes its
 * schemas through a single shared `SchemaCollector`, which hands back references and keeps the
 * named records it met. Those collected records are read out only once the entries are built.
 * Texts and reply envelopes come from the contract's constants, so codes, prefixes and field names
 * in the document follow the contract.
 */
import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import {
  API_PREFIX,
  CODE_REFUSED,
  CODE_SUCCESS,
  UPLOAD_FIELD,
  UPLOAD_IMAGE_PATH,
  consoleOperationPath,
  operationPath,
  STAFF_ROLE_NAMES,
  type ConsoleOperationDefinition,
  type OperationAuth,
} from '@veltrano/contract';
import { SchemaCollector, type JsonSchema } from './document-schema.ts';

/** What the document needs of an operation: the contract's parameter record, reply data and login rule. */
export interface DocumentedOperation {
  /**
   * Must be an object schema: its `required` list decides whether the request body is required.
   */
  params: TObject;
  /**
   * Becomes the envelope's `data`; with `flat` its properties are spread into the envelope
   * instead, so it must then be an object schema.
   */
  data: TSchema;
  /**
   * Picks the note, the security entry and whether HTTP 401 is listed; `optional` and `none` list
   * no 401.
   */
  auth: OperationAuth;
  /** The reply carries the fields of `data` (an object schema) beside `code` and `message`. */
  flat?: boolean;
}

/** What the document needs of a console operation: its contract definition. */
export type DocumentedConsoleOperation = Pick<ConsoleOperationDefinition, 'params' | 'data' | 'roles' | 'shop' | 'session' | 'summary'>;

/**
 * OpenAPI links an operation's `security` to `securitySchemes` by name, so both places use these
 * constants. Buyers and staff both send a bearer token, and the two names are what tell their
 * tokens apart in the document.
 */
export const BEARER_SCHEME = 'bearerAuth';
export const STAFF_SCHEME = 'staffAuth';

/** The buyer's app's operations and the back office's, each under a tag of its own. */
const TAGS = [
  { name: 'app', description: "The buyer's app: `POST /api/v1/{operationName}` with a buyer's login token." },
  {
    name: 'console',
    description:
      "The back office: `POST /api/console/v1/{operationName}` with a staff token from `consoleLogin` (a buyer's token is refused, HTTP 401). Each operation lists the staff roles that may call it; others are refused with HTTP 403. A shop's staff act on their own shop only, and another shop's records answer as absent.",
  },
];

/**
 * Keyed by the contract's login rules, so a rule added there does not type-check until it has a
 * note here and an entry in `SECURITY`.
 */
const AUTH_NOTES: Record<OperationAuth, string> = {
  required: 'Needs a login: `Authorization: Bearer <token>`; without a valid token it answers HTTP 401.',
  optional: 'A login is optional: with a token, buyer-specific fields are filled in; without one they take their no-account values.',
  none: 'No login; a token sent along is ignored.',
};

/** OpenAPI's form of a login rule: a bearer token, a bearer token or nothing, or nothing. */
const SECURITY: Record<OperationAuth, Record<string, string[]>[]> = {
  required: [{ [BEARER_SCHEME]: [] }],
  optional: [{ [BEARER_SCHEME]: [] }, {}],
  none: [],
};

/**
 * Paragraphs are joined by blank lines because the docs page splits the description there, and
 * shows text between backticks as code.
 */
const DESCRIPTION = [
  `Every operation is \`POST ${API_PREFIX}/{operationName}\` with a JSON body of its named parameters, answered with HTTP 200 and the envelope \`{ code, message, data }\`: \`code\` ${CODE_SUCCESS} is a success with \`data\`, \`code\` ${CODE_REFUSED} a refusal whose \`message\` is meant for the user. A few operations answer flat, with their record's fields beside \`code\` and \`message\`; their replies say so.`,
  'The login token (the `token` of the login record that `toLoginRequest` and `toRegisterRequest` answer) travels as `Authorization: Bearer <token>`.',
  'Malformed bodies and parameters that break their schema are refused with HTTP 400, unknown operations with HTTP 404, both with the same envelope. Numeric text is accepted where a number is asked for; unknown fields are dropped.',
  'Amounts are two-decimal text ("12.50"). Picture paths in replies are relative to the server address.',
].join('\n\n');

/**
 * Lists both codes because a success and a refusal share the HTTP 200 reply schema; `data` is left
 * out of `required` there for the same reason, as a refusal comes without it.
 */
const CODE_FIELD = { type: 'integer', enum: [CODE_SUCCESS, CODE_REFUSED], description: `${CODE_SUCCESS} success, ${CODE_REFUSED} refused` };
const MESSAGE_FIELD = { type: 'string', description: 'what the user is told' };

/** The envelope of every reply (`ServiceResponse`), with the operation's `data`. */
const envelopeOf = (data: unknown): JsonSchema => ({
  type: 'object',
  required: ['code', 'message'],
  properties: { code: CODE_FIELD, message: MESSAGE_FIELD, data: data as JsonSchema },
});

/** A flat reply: the record's fields beside `code` and `message`, absent on a refusal. */
const flatEnvelopeOf = (record: TObject, schemas: SchemaCollector): JsonSchema => ({
  type: 'object',
  required: ['code', 'message'],
  properties: {
    code: CODE_FIELD,
    message: MESSAGE_FIELD,
    ...Object.fromEntries(Object.entries(record.properties).map(([key, schema]) => [key, schemas.convert(schema)])),
  },
});

/**
 * For replies with an error status: `code` is pinned to the refused value, and no `data` is
 * described.
 */
const refusalEnvelope = (): JsonSchema => ({
  type: 'object',
  required: ['code', 'message'],
  properties: {
    code: { const: CODE_REFUSED },
    message: { type: 'string', description: 'what the user is told' },
  },
});

/**
 * Points at the `Refusal` component by name, so the reference resolves only because
 * `openApiDocument` adds a schema under exactly that name.
 */
const refusal = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Refusal' } } },
});

/** "getUserInfo" → "Get user info". */
export function summaryOf(name: string): string {
  // A space goes in where a lower-case letter or digit meets a capital: "getTop10Goods" → "get
  // Top10 Goods" → "Get top10 goods". A run of capitals is not split, so "getHTMLPage" gives "Get
  // htmlpage".
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Describes one buyer's app operation. Converting `params` and `data` also adds their named
 * records to `schemas`, so building the entry matters beyond its return value. The flat form
 * converts the properties one by one, because they have to sit beside `code` and `message` rather
 * than behind a reference to the whole record.
 */
function operationEntry(name: string, operation: DocumentedOperation, schemas: SchemaCollector) {
  // `required` may be absent when every parameter is optional, which counts as zero: two optional
  // parameters make the body optional, one required parameter makes it required.
  const needsBody = (operation.params.required?.length ?? 0) > 0;
  return {
    operationId: name,
    summary: summaryOf(name),
    tags: ['app'],
    description: AUTH_NOTES[operation.auth],
    security: SECURITY[operation.auth],
    requestBody: {
      required: needsBody,
      description: needsBody ? 'the named parameters' : 'the named parameters; an empty body counts as none',
      content: { 'application/json': { schema: schemas.convert(operation.params) } },
    },
    responses: {
      '200': operation.flat
        ? {
            description: `Flat: \`code\` ${CODE_SUCCESS} with the record's fields beside it (${Object.keys((operation.data as TObject).properties)
              .map((key) => `\`${key}\``)
              .join(', ')}), or \`code\` ${CODE_REFUSED} and a message without them.`,
            content: { 'application/json': { schema: flatEnvelopeOf(operation.data as TObject, schemas) } },
          }
        : {
            description: `The envelope: \`code\` ${CODE_SUCCESS} with \`data\`, or \`code\` ${CODE_REFUSED} and a message without it.`,
            content: { 'application/json': { schema: envelopeOf(schemas.convert(operation.data)) } },
          },
      '400': { $ref: '#/components/responses/BadRequest' },
      ...(operation.auth === 'required' ? { '401': { $ref: '#/components/responses/LoginRequired' } } : {}),
    },
  };
}

/**
 * The back office counterpart of `operationEntry`: the summary comes from the contract instead of
 * the name, the reply always has the envelope form, and the roles and shop rule are written into
 * the description.
 */
function consoleEntry(name: string, operation: DocumentedConsoleOperation, schemas: SchemaCollector) {
  const needsBody = (operation.params.required?.length ?? 0) > 0;
  // Anything but 'none', an absent `session` included, needs a staff token. This one value decides
  // the role list, the security entry and the 401 and 403 replies, which keeps them in agreement.
  const signedIn = operation.session !== 'none';
  const who = signedIn ? `Roles: ${operation.roles.map((role) => `${role} (${STAFF_ROLE_NAMES[role]})`).join(', ')}.` : 'No staff token: this is the sign-in.';
  // Starts with a space because it is appended directly to `who`.
  const shop = operation.shop === 'bound' ? " Shop-bound: a shop's staff act on their own shop (from the session); operators on every shop." : '';
  return {
    operationId: name,
    summary: operation.summary,
    tags: ['console'],
    description: who + shop,
    security: signedIn ? [{ [STAFF_SCHEME]: [] }] : [],
    requestBody: {
      required: needsBody,
      description: needsBody ? 'the named parameters' : 'the named parameters; an empty body counts as none',
      content: { 'application/json': { schema: schemas.convert(operation.params) } },
    },
    responses: {
      '200': {
        description: `The envelope: \`code\` ${CODE_SUCCESS} with \`data\`, or \`code\` ${CODE_REFUSED} and a message without it.`,
        content: { 'application/json': { schema: envelopeOf(schemas.convert(operation.data)) } },
      },
      '400': { $ref: '#/components/responses/BadRequest' },
      ...(signedIn ? { '401': { $ref: '#/components/responses/LoginRequired' }, '403': { $ref: '#/components/responses/Forbidden' } } : {}),
    },
  };
}

/**
 * It has no `$id` and is not exported for naming, so the collector writes it inline instead of as
 * a component.
 */
const UploadReply = Type.Object({ path: Type.String({ description: `the stored picture's path, relative to the server address` }) });

/**
 * Written by hand because the upload takes a multipart form rather than a JSON record of
 * parameters. `UPLOAD_FIELD` keys `required`, `properties` and `encoding` alike, since OpenAPI
 * matches an encoding to its property by name. The 400 reply has its own text, as its causes
 * differ from those of the shared `BadRequest`.
 */
function uploadEntry(schemas: SchemaCollector) {
  return {
    operationId: 'uploadImage',
    summary: 'Upload image',
    tags: ['app'],
    description: `Stores one picture (jpg, png, webp or gif) sent as the multipart field \`${UPLOAD_FIELD}\`. ${AUTH_NOTES.required}`,
    security: SECURITY.required,
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: [UPLOAD_FIELD],
            properties: { [UPLOAD_FIELD]: { type: 'string', contentMediaType: 'application/octet-stream' } },
          },
          encoding: { [UPLOAD_FIELD]: { contentType: 'image/jpeg, image/png, image/webp, image/gif' } },
        },
      },
    },
    responses: {
      '200': {
        description: 'The envelope with the stored path.',
        content: { 'application/json': { schema: envelopeOf(schemas.convert(UploadReply)) } },
      },
      '400': refusal('No picture, more than one, or not a picture: the envelope with code 0.'),
      '401': { $ref: '#/components/responses/LoginRequired' },
      '413': refusal('The picture is larger than the upload limit: the envelope with code 0.'),
    },
  };
}

/**
 * The OpenAPI 3.1 document of the given operations, in their order, plus the picture upload.
 * A pure function of its arguments: `names` gives shared schemas their component names.
 */
export function openApiDocument(
  operations: Readonly<Record<string, DocumentedOperation>>,
  names: ReadonlyMap<object, string> = new Map(),
  consoleOperations: Readonly<Record<string, DocumentedConsoleOperation>> = {},
) {
  // One collector serves both operation lists and the upload, so a record used by the app and the
  // console becomes a single component.
  const schemas = new SchemaCollector(names);
  const paths: Record<string, unknown> = {};
  const components: Record<string, JsonSchema> = {};
  // Paths keep the order in which they are added, and the docs page lists the operations in that
  // order: app, upload, console.
  for (const [name, operation] of Object.entries(operations)) paths[operationPath(name)] = { post: operationEntry(name, operation, schemas) };
  paths[UPLOAD_IMAGE_PATH] = { post: uploadEntry(schemas) };
  for (const [name, operation] of Object.entries(consoleOperations)) paths[consoleOperationPath(name)] = { post: consoleEntry(name, operation, schemas) };
  // Must follow the loops above: the collector fills up while entries are built, and reading it
  // earlier would leave references without a target. `Refusal` is assigned last, so it stands
  // after the sorted names and wins over a collected schema of the same name.
  Object.assign(components, schemas.sortedComponents(), { Refusal: refusalEnvelope() });
  // `info.version` is the last segment of the API prefix: "/api/v1" gives "v1".
  return {
    openapi: '3.1.0',
    info: {
      title: 'Veltrano API',
      version: API_PREFIX.split('/').pop()!,
      summary: 'Wholesale medicine ordering for pharmacies, clinics and pharmacy chains.',
      description: DESCRIPTION,
    },
    servers: [{ url: '/', description: 'the server that serves this document' }],
    tags: TAGS,
    paths,
    components: {
      schemas: components,
      responses: {
        BadRequest: refusal('A malformed body or a parameter that breaks its schema: the envelope with code 0.'),
        LoginRequired: refusal('No valid login token: the envelope with code 0.'),
        Forbidden: refusal("The staff member's role may not call this operation, or the password must be changed first: the envelope with code 0."),
      },
      securitySchemes: {
        [BEARER_SCHEME]: { type: 'http', scheme: 'bearer', description: 'the `token` of the login record' },
        [STAFF_SCHEME]: { type: 'http', scheme: 'bearer', description: 'the staff `token` that `consoleLogin` answers' },
      },
    },
  };
}

/**
 * Derived from the builder, so a change to the returned object carries over to callers; the path
 * entries themselves are typed `unknown`.
 */
export type OpenApiDocument = ReturnType<typeof openApiDocument>;
