/*
 * Words the home dashboard in Bangla, from the loading text to the featured tournament, with the
 * same keys as the English section.
 */
import type { Catalogue } from '../types';

/**
 * The two `coins` forms are looked up by `count`, so both must stay even though their wording is
 * identical.
 */
export const home: Catalogue['home'] = {
  loading: 'অ্যারেনা লোড হচ্ছে…',
  header: {
    greeting: 'হাই, {{name}}',
    notifications: 'নোটিফিকেশন',
  },
  balance: {
    total: 'মোট ব্যালেন্স',
    coins_one: '{{count}} কয়েন',
    coins_other: '{{count}} কয়েন',
    deposit: 'ডিপোজিট',
    winning: 'উইনিং',
    addMoney: 'টাকা যোগ করুন',
    withdraw: 'উইথড্র করুন',
  },
  banner: 'ব্যানার',
  quickActions: {
    title: 'কুইক অ্যাকশন',
    diamond: 'ডায়মন্ড',
    shop: 'শপ',
    earn: 'আয়',
    share: 'শেয়ার',
    promo: 'প্রোমো',
    refer: 'রেফার',
    top: 'টপ',
    support: 'সাপোর্ট',
  },
  featured: {
    title: 'বিশেষ টুর্নামেন্ট',
    none: 'এই মুহূর্তে কোনো টুর্নামেন্ট চলছে না',
  },
  gameModes: 'গেম মোড',
  viewAll: 'সব দেখুন',
};
