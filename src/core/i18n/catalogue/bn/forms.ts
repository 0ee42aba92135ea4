/*
 * Words the form checks' messages in Bangla, for the `forms` section of `bn`.
 */
import type { Catalogue } from '../types';

/**
 * Both `passwordTooShort` forms are needed although they read alike, because the count picks the
 * key.
 */
export const forms: Catalogue['forms'] = {
  emailRequired: 'ইমেইল দিন',
  emailInvalid: 'সঠিক ইমেইল দিন',
  nameRequired: 'নাম দিন',
  phoneRequired: 'ফোন নম্বর দিন',
  phoneInvalid: 'সঠিক 11 সংখ্যার নম্বর দিন',
  contactInvalid: '11 সংখ্যার বাংলাদেশি নম্বর',
  passwordRequired: 'পাসওয়ার্ড দিন',
  passwordTooShort_one: 'কমপক্ষে {{count}} অক্ষর',
  passwordTooShort_other: 'কমপক্ষে {{count}} অক্ষর',
};
