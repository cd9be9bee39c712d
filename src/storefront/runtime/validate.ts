// The form-validation kit: rules per field, a message per rule, the failed fields in order.

export type RuleKind = 'required' | 'email';

export interface Rule {
  kind: RuleKind;
  message: string;
}

export type FormRules = Record<string, Rule[]>;

export interface Failure {
  field: string;
  message: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function holds(kind: RuleKind, value: string): boolean {
  if (kind === 'required') return value.trim() !== '';
  return value.trim() === '' || EMAIL.test(value.trim());
}

/** Every rule that fails, field by field in the order of `rules`; empty when the form is valid. */
export function validate(rules: FormRules, values: Record<string, string>): Failure[] {
  const failures: Failure[] = [];
  for (const [field, list] of Object.entries(rules)) {
    const value = values[field] ?? '';
    for (const rule of list) {
      if (!holds(rule.kind, value)) {
        failures.push({ field, message: rule.message });
        break;
      }
    }
  }
  return failures;
}
