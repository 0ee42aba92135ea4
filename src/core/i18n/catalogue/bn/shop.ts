/*
 * Words the shop in Bangla: the tabs, the closed and empty states, the order form with its price
 * summary, and the list of placed orders. The nesting mirrors the English section key by key,
 * because a text is looked up by its full path, such as "shop.order.uid.label".
 */
import type { Catalogue } from '../types';

/**
 * The `\n` in the `strip` texts is a real line break that splits the caption in two, so a reworded
 * caption should keep it. The keys under `orders.status` are the service's state names and stay in
 * English; only their values are translated. `{{uid}}` and `{{note}}` are filled by name: uid
 * 12345 gives "UID 12345".
 */
export const shop: Catalogue['shop'] = {
  title: 'শপ',
  tabs: {
    diamond: 'ডায়মন্ড',
    product: 'প্রোডাক্ট',
  },
  closed: {
    title: 'শপ এখন বন্ধ',
    message: 'একটু পরে আবার দেখুন।',
  },
  empty: {
    title: 'এখনও কোনো আইটেম নেই',
    message: 'শীঘ্রই নতুন আইটেম আসছে।',
  },
  strip: {
    wallet: 'আপনার ওয়ালেট',
    diamond: 'আপনার UID-তে\nসাথে সাথে টপ-আপ',
    product: 'সারা বাংলাদেশে\nডেলিভারি',
  },
  item: {
    sale: 'সেল',
    outOfStock: 'স্টক শেষ',
  },
  order: {
    close: 'অর্ডার ফর্ম বন্ধ করুন',
    quantity: 'সংখ্যা',
    decrease: 'সংখ্যা কমান',
    increase: 'সংখ্যা বাড়ান',
    uid: {
      label: 'গেম UID',
      hint: 'আপনার Free Fire UID',
      error: 'আপনার গেম UID দিন',
    },
    name: {
      label: 'পুরো নাম',
      hint: 'আপনার পুরো নাম',
      error: 'আপনার পুরো নাম লিখুন',
    },
    phone: {
      label: 'যোগাযোগের নম্বর',
    },
    address: {
      label: 'পুরো ঠিকানা',
      hint: 'গ্রাম/এলাকা, থানা, জেলা',
      error: 'গ্রাম/এলাকা, থানা, জেলা লিখুন',
    },
    payment: 'পেমেন্ট',
    wallet: {
      title: 'ওয়ালেট',
      caption: 'এখনই পরিশোধ',
    },
    cod: {
      title: 'ক্যাশ অন ডেলিভারি',
      caption: 'এখন শুধু ডেলিভারি চার্জ',
    },
    note: {
      label: 'নোট (ঐচ্ছিক)',
      diamondHint: 'সার্ভার / অন্য কিছু',
      productHint: 'রং / সাইজ / নির্দেশনা',
    },
    summary: {
      subtotal: 'সাবটোটাল',
      delivery: 'ডেলিভারি চার্জ',
      total: 'মোট',
      payOnDelivery: 'ডেলিভারির সময় পরিশোধ',
      payNow: 'এখন ওয়ালেট থেকে পরিশোধ',
    },
    confirm: 'অর্ডার নিশ্চিত করুন',
    placed: 'অর্ডার হয়েছে',
  },
  orders: {
    title: 'আমার অর্ডার',
    empty: {
      title: 'এখনও কোনো অর্ডার নেই',
      message: 'আপনার ডায়মন্ড ও প্রোডাক্টের অর্ডার এখানে দেখা যাবে।',
    },
    cashOnDelivery: 'ক্যাশ অন ডেলিভারি',
    uid: 'UID {{uid}}',
    note: 'নোট: {{note}}',
    status: {
      pending: 'অপেক্ষমাণ',
      processing: 'প্রক্রিয়াধীন',
      completed: 'সম্পন্ন',
      cancelled: 'বাতিল হয়েছে',
    },
  },
};
