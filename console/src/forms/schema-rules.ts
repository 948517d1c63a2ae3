import type { TObject, TSchema } from '@sinclair/typebox';
import type { FormItemRule } from 'element-plus';

/** The keywords of a field's schema that a form checks before sending. */
interface FieldSchema {
  type?: string | string[];
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  /** The text the server answers for a refused value; the form shows the same. */
  errorMessage?: string;
}

const typeOf = (schema: FieldSchema): string | undefined => (Array.isArray(schema.type) ? schema.type.find((t) => t !== 'null') : schema.type);

/** The rules of one field, from its schema; `required` when the object names it so. */
function fieldRules(schema: FieldSchema, label: string, required: boolean, trigger: string): FormItemRule[] {
  const rules: FormItemRule[] = [];
  const type = typeOf(schema);
  const numeric = type === 'number' || type === 'integer';
  const missing = `请填写${label}`;
  // A number is present whatever its value; the range rule below says whether it is a good one.
  if (required && numeric)
    rules.push({ required: true, validator: (_rule, value, done) => done(value === undefined || value === null || value === '' ? new Error(missing) : undefined), trigger });
  else if (required) rules.push({ required: true, message: missing, trigger });
  if (type === 'string') {
    const { minLength: min, maxLength: max } = schema;
    // An empty optional field is not checked for length: required says whether it may be empty.
    if (min !== undefined && max !== undefined) rules.push({ min, max, message: schema.errorMessage ?? `${label}须为 ${min}–${max} 个字符`, trigger });
    else if (min !== undefined) rules.push({ min, message: schema.errorMessage ?? `${label}至少 ${min} 个字符`, trigger });
    else if (max !== undefined) rules.push({ max, message: schema.errorMessage ?? `${label}最多 ${max} 个字符`, trigger });
    if (schema.pattern !== undefined) rules.push({ pattern: new RegExp(schema.pattern, 'u'), message: schema.errorMessage ?? `${label}格式不正确`, trigger });
  }
  if (numeric) {
    const { minimum: min, maximum: max } = schema;
    const ruleType = type === 'integer' ? 'integer' : 'number';
    const range =
      min !== undefined && max !== undefined ? `须在 ${min} 到 ${max} 之间` : min !== undefined ? `不能小于 ${min}` : max !== undefined ? `不能大于 ${max}` : '';
    rules.push({
      type: ruleType,
      ...(min !== undefined ? { min } : {}),
      ...(max !== undefined ? { max } : {}),
      message: schema.errorMessage ?? (range ? `${label}${range}` : ruleType === 'integer' ? `${label}须为整数` : `${label}须为数字`),
      trigger,
    });
  }
  return rules;
}

/**
 * Element Plus form rules from an operation's parameter schema in the contract, so a form checks
 * what the server checks, said once: required fields, string lengths and patterns, number
 * ranges. `labels` names the fields the form shows; a field without a label gets no rules.
 */
export function rulesFromSchema<T extends TObject>(
  schema: T,
  labels: Partial<Record<keyof T['properties'] & string, string>>,
  trigger: 'blur' | 'change' = 'blur',
): Record<string, FormItemRule[]> {
  const required = new Set(schema.required ?? []);
  const rules: Record<string, FormItemRule[]> = {};
  for (const [name, field] of Object.entries(schema.properties as Record<string, TSchema>)) {
    const label = labels[name as keyof typeof labels];
    if (!label) continue;
    rules[name] = fieldRules(field as FieldSchema, label, required.has(name), trigger);
  }
  return rules;
}
