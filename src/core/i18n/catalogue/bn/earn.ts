/*
 * Words the coin-earning screen in Bangla: the coin card, the watch and redeem buttons, the
 * outcome and failure messages and the simulated ad. The `Catalogue` type takes its keys from the
 * English section, so adding or renaming a key starts there.
 */
import type { Catalogue } from '../types';

/**
 * Names inside `{{…}}` must stay exactly as in English, since values are put in by name; their
 * place in the sentence is free. With watched 3 and limit 10, `adsToday` ends in "3 / 10".
 */
export const earn: Catalogue['earn'] = {
  title: 'কয়েন আয় করুন',
  card: {
    coins: 'আপনার কয়েন  ·  ≈ {{value}}',
    adsWatched: 'আজ দেখা বিজ্ঞাপন',
    adsToday: 'আজকের বিজ্ঞাপন: {{watched}} / {{limit}}',
  },
  watch: {
    label: 'বিজ্ঞাপন দেখুন  ·  +{{coins}} কয়েন',
    limitReached: 'আজকের সীমা শেষ',
    off: 'কয়েন আয় বন্ধ আছে',
  },
  redeem: {
    belowMinimum: 'রিডিম (কমপক্ষে {{minimum}} কয়েন)',
    label: '{{coins}} কয়েন রিডিম → {{value}}',
    done: 'আপনার ডিপোজিট ব্যালেন্সে {{amount}} যোগ হয়েছে',
  },
  howItWorks: {
    title: 'যেভাবে কাজ করে',
    watch: 'একটি ছোট বিজ্ঞাপন শেষ পর্যন্ত দেখুন।',
    verified: 'Google কয়েন যাচাই করে আপনার অ্যাকাউন্টে যোগ করে দেয়।',
    rate: '{{coinsPerTaka}} কয়েন = ৳1। কমপক্ষে {{minimum}} কয়েন হলে ডিপোজিট ব্যালেন্সে রিডিম করে ম্যাচে জয়েন করুন।',
  },
  history: {
    title: 'কয়েনের ইতিহাস',
  },
  outcome: {
    closedEarly: 'কয়েন পেতে পুরো বিজ্ঞাপনটি দেখুন।',
    rewarded: '+{{coins}} কয়েন যোগ হয়েছে! 🪙',
    unconfirmed: 'যাচাই শেষ হলে একটু পরেই কয়েন দেখা যাবে।',
  },
  adFailure: {
    timeout: 'বিজ্ঞাপন লোড হতে অনেক সময় লাগছে। এক মিনিট পর আবার চেষ্টা করুন।',
    unavailable: 'এই মুহূর্তে বিজ্ঞাপন নেই ({{code}})। এক মিনিট পর আবার চেষ্টা করুন।',
    notShown: 'বিজ্ঞাপনটি দেখানো যায়নি।',
  },
  simulatedAd: {
    close: 'বিজ্ঞাপন বন্ধ করুন',
    sponsored: 'স্পনসর্ড · পরীক্ষামূলক বিজ্ঞাপন',
    brand: 'Kestrova Arena',
    pitch: 'প্রতিদিন Free Fire ও Ludo ম্যাচ, সাথে আসল পুরস্কার।',
    rewarded: 'রিওয়ার্ড পেয়েছেন। এখন বিজ্ঞাপনটি বন্ধ করতে পারেন।',
    countdown: '{{seconds}} সেকেন্ড পর রিওয়ার্ড',
  },
};
