/** The phone's own language, which decides the app's language on its first start. */
export interface PhoneLanguage {
  /** The language code of the phone's first language ("bn", "en"...); null when unknown. */
  code(): string | null;
}
