/*
 * Holds the Bangla texts of the app's own screens, tabs and notifications, checked against the
 * shared catalogue type.
 */
import type { Catalogue } from '../types';

/**
 * MaintenanceScreen shows `fallback` while it has no notice; `serviceDefault` becomes the notice
 * when the configuration carries none. In `startBody` only the title is a placeholder: the 10
 * minutes are fixed text.
 */
export const app: Catalogue['app'] = {
  splash: {
    tagline: 'এলিট ই-স্পোর্টস অ্যারেনা',
  },
  maintenance: {
    title: 'রক্ষণাবেক্ষণ চলছে',
    checkAgain: 'আবার দেখুন',
    fallback: 'রক্ষণাবেক্ষণের কাজ চলছে। একটু পরে আবার দেখুন।',
    serviceDefault: 'রক্ষণাবেক্ষণ চলছে।',
  },
  update: {
    title: 'আপডেট প্রয়োজন',
    updateNow: 'এখনই আপডেট করুন',
    fallback: 'Kestrova-র নতুন ভার্সন এসেছে। খেলা চালিয়ে যেতে আপডেট করুন।',
  },
  tabs: {
    home: 'হোম',
    shop: 'শপ',
    play: 'খেলা',
    wallet: 'ওয়ালেট',
    profile: 'প্রোফাইল',
  },
  notFound: {
    title: 'পেজটি পাওয়া যায়নি',
    message: 'এই স্ক্রিনটি নেই।',
    goToStart: 'শুরুতে যান',
  },
  screenLoadFailed: 'স্ক্রিনটি লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  push: {
    view: 'দেখুন',
    channelName: 'ম্যাচ অ্যালার্ট',
  },
  reminders: {
    startBody: '{{title}} 10 মিনিট পর শুরু হবে — রুমের তথ্য অ্যাপে দেখুন',
  },
};
