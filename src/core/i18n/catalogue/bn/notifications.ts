/*
 * Words the notification centre in Bangla: its title and its empty state.
 */
import type { Catalogue } from '../types';

export const notifications: Catalogue['notifications'] = {
  title: 'নোটিফিকেশন',
  empty: {
    title: 'এখনও কোনো নোটিফিকেশন নেই',
    message: 'ম্যাচের অ্যালার্ট, ফলাফল আর পেমেন্টের খবর এখানে দেখা যাবে।',
  },
};
