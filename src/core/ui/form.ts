import { useState } from 'react';

/** Returns the message to show, or nothing when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

interface RegisteredField {
  /** Runs the field's validator on its current text and shows the message; true when valid. */
  validate(): boolean;
  reset(): void;
}

/**
 * Ties a form's fields together so a submit can check them all at once:
 *
 *   const form = useAppForm();
 *   <AppTextField form={form} validator={validateEmail} ... />
 *   onSubmit: if (!form.validateAll()) return;
 *
 * A field's message is the one found at the last submit; typing does not re-check it.
 */
export interface AppForm {
  register(field: RegisteredField): () => void;
  /** Checks every field (all of them, so every message shows) and tells whether all passed. */
  validateAll(): boolean;
  /** Hides every validation message (for example after the form was cleared). */
  reset(): void;
}

export function createAppForm(): AppForm {
  const fields = new Set<RegisteredField>();
  return {
    register(field) {
      fields.add(field);
      return () => fields.delete(field);
    },
    validateAll() {
      let valid = true;
      fields.forEach((field) => {
        if (!field.validate()) valid = false;
      });
      return valid;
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
