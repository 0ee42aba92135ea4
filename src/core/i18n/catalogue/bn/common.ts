/*
 * Holds the Bangla texts shared across screens: general labels, picture and secret controls, link
 * and request errors, and relative times.
 */
import type { Catalogue } from '../types';

/**
 * Names in double braces are filled in at run time, so they must stay spelled as they are. Keys
 * ending in _one and _other are plural forms chosen by count; both read the same here, so a change
 * to one belongs in the other. For example, `countdownDays` with 2 days, 3 hours and 4 minutes
 * puts each number directly before its shortened unit.
 */
export const common: Catalogue['common'] = {
  brand: 'Kestrova',
  poweredBy: 'POWERED BY TaRnWiCk',
  back: 'ফিরে যান',
  retry: 'আবার চেষ্টা করুন',
  cancel: 'বাতিল',
  loadingMore: 'আরও লোড হচ্ছে',
  loading: 'লোড হচ্ছে',
  refreshing: 'রিফ্রেশ হচ্ছে',
  somethingWentWrong: 'কিছু একটা সমস্যা হয়েছে',
  unread_one: '{{label}}, {{count}} অপঠিত',
  unread_other: '{{label}}, {{count}} অপঠিত',
  phoneHint: '01XXXXXXXXX',
  picture: {
    close: 'ছবি বন্ধ করুন',
    zoomHintWeb: 'জুম করতে ডাবল ট্যাপ করুন',
    zoomHint: 'জুম করতে পিঞ্চ বা ডাবল ট্যাপ করুন',
  },
  secret: {
    show: '{{name}} দেখান',
    hide: '{{name}} লুকান',
    unnamed: 'লেখা',
  },
  links: {
    none: 'কোনো লিংক দেওয়া নেই।',
    openFailed: 'লিংকটি খোলা যায়নি।',
  },
  errors: {
    network: 'ইন্টারনেট সংযোগ নেই। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।',
    transportFallback: 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।',
    unknown: 'কিছু একটা সমস্যা হয়েছে।',
    serverError: 'সার্ভারে সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।',
    unreadable: 'অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।',
  },
  time: {
    justNow: 'এইমাত্র',
    minutesAgo_one: '{{count}} মিনিট আগে',
    minutesAgo_other: '{{count}} মিনিট আগে',
    hoursAgo_one: '{{count}} ঘণ্টা আগে',
    hoursAgo_other: '{{count}} ঘণ্টা আগে',
    daysAgo_one: '{{count}} দিন আগে',
    daysAgo_other: '{{count}} দিন আগে',
    countdownDays: '{{days}}দি {{hours}}ঘ {{minutes}}মি',
  },
};
