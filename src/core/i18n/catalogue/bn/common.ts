import type { Catalogue } from '../types';

export const common: Catalogue['common'] = {
  brand: 'Kestrova',
  poweredBy: 'POWERED BY TaRnWiCk',
  back: 'ফিরে যান',
  retry: 'আবার চেষ্টা করুন',
  cancel: 'বাতিল',
  loadingMore: 'আরও লোড হচ্ছে',
  phoneHint: '01XXXXXXXXX',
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
