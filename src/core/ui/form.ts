import { useState } from 'react';

import { showSnack, SnackKind } from './snack';

/** Returns the message to show, or nothing when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

/**
 * A check over the whole form whose message is shown in an error snack rather than under one
 * field (for example "the code and the new password"); nothing when it passes.
 */
export type FormRule = () => string | null | undefined;

export interface RegisteredField {
  /** The service's name for the field, under which a refusal's per-field message arrives. */
  name?: string;
  /** Runs the field's validator on its current text and shows the message; true when valid. */
  validate(): boolean;
  /** Shows the service's message under the field, or takes it away (undefined). */
  showServiceError(message: string | undefined): void;
  reset(): void;
}

/**
 * Ties a form's fields together so a submit checks them all at once:
 *
 *   const form = useAppForm();
 *   <AppTextField form={form} name="phone" validator={validatePhone} ... />
 *   onSubmit: if (!form.validate()) return; action.run(call, { form });
 *
 * A field's message is the one found at the last submit; typing does not re-check it. The
 * action hook hands a refusal's per-field messages to `showServiceErrors`.
 */
export interface AppForm {
  register(field: RegisteredField): () => void;
  /**
   * A submit's check: takes away the service's earlier messages, checks every field (all of
   * them, so every message shows), then, when the fields pass, the rules in order; the first
   * rule that fails shows its message in an error snack. Tells whether everything passed.
   */
  validate(rules?: readonly FormRule[]): boolean;
  /**
   * Shows each message under the registered field of that name; the others lose theirs.
   * Tells whether any field took a message (none: the caller shows the refusal otherwise).
   */
  showServiceErrors(details: Readonly<Record<string, string>>): boolean;
  /** Hides every message (for example after the form was cleared). */
  reset(): void;
}

export function createAppForm(): AppForm {
  const fields = new Set<RegisteredField>();
  const validateAll = () => {
    let valid = true;
    fields.forEach((field) => {
      if (!field.validate()) valid = false;
    });
    return valid;
  };
  return {
    register(field) {
      fields.add(field);
      return () => fields.delete(field);
    },
    validate(rules = []) {
      fields.forEach((field) => field.showServiceError(undefined));
      if (!validateAll()) return false;
      for (const rule of rules) {
        const message = rule();
        if (message) {
          showSnack(message, SnackKind.error);
          return false;
        }
      }
      return true;
    },
    showServiceErrors(details) {
      let taken = false;
      fields.forEach((field) => {
        const message = field.name === undefined ? undefined : details[field.name];
        if (message !== undefined) taken = true;
        field.showServiceError(message);
      });
      return taken;
    },
    reset() {
      fields.forEach((field) => field.reset());
    },
  };
}

/** One form object per screen, kept across renders. */
export function useAppForm(): AppForm {
  const [form] = useState(createAppForm);
  return form;
}
