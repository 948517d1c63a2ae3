/**
 * Turns contract schemas (TypeBox, so already JSON Schema) into schemas of the OpenAPI document:
 * a named schema becomes a `$ref` to `components/schemas`, filled in once; a recursive schema's
 * own `$id`/`$ref` pair becomes the same kind of reference. The message a refused value answers
 * (`errorMessage`, read by the server's validation) goes out as the extension `x-error-message`.
 * TypeBox's symbol keys are left behind.
 */

export type JsonSchema = Record<string, unknown>;

const COMPONENTS = '#/components/schemas/';

export class SchemaCollector {
  /** The named schemas met so far, by name. */
  readonly components: Record<string, JsonSchema> = {};

  constructor(private readonly names: ReadonlyMap<object, string>) {}

  /** The document's form of a schema; named parts are collected into `components`. */
  convert(schema: unknown): unknown {
    return this.walk(schema, null);
  }

  /** The collected schemas, sorted by name. */
  sortedComponents(): Record<string, JsonSchema> {
    return Object.fromEntries(Object.entries(this.components).sort(([a], [b]) => a.localeCompare(b)));
  }

  private walk(value: unknown, defining: object | null): unknown {
    if (Array.isArray(value)) return value.map((item) => this.walk(item, null));
    if (value === null || typeof value !== 'object') return value;
    const record = value as JsonSchema;
    const name = value === defining ? undefined : (this.names.get(value) ?? (typeof record.$id === 'string' ? record.$id : undefined));
    if (name !== undefined) {
      if (!(name in this.components)) {
        // Claimed before it is filled in, so a schema that contains itself stops here.
        this.components[name] = {};
        this.components[name] = this.walk(value, value) as JsonSchema;
      }
      return { $ref: `${COMPONENTS}${name}` };
    }
    const out: JsonSchema = {};
    for (const [key, inner] of Object.entries(record)) {
      if (key === '$id') continue;
      if (key === 'errorMessage' && typeof inner === 'string') out['x-error-message'] = inner;
      else if (key === '$ref' && typeof inner === 'string' && !inner.startsWith('#')) out.$ref = `${COMPONENTS}${inner}`;
      else out[key] = this.walk(inner, null);
    }
    return out;
  }
}
