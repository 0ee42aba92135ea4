/** The form checks' messages, shown under a field when a form is submitted. */
export const forms = {
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email',
  nameRequired: 'Name is required',
  phoneRequired: 'Phone number is required',
  phoneInvalid: 'Enter a valid 11-digit number',
  contactInvalid: '11-digit BD number',
  passwordRequired: 'Password is required',
  passwordTooShort_one: 'At least {{count}} characters',
  passwordTooShort_other: 'At least {{count}} characters',
} as const;
