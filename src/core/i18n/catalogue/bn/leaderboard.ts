/*
 * Words the leaderboard in Bangla: its sort names, counted wins and kills, and the empty state.
 */
import type { Catalogue } from '../types';

/**
 * In `myRank` only `{{rank}}` is replaced: rank 7 shows "#7".
 */
export const leaderboard: Catalogue['leaderboard'] = {
  title: 'লিডারবোর্ড',
  sorts: {
    wins: 'মোট জয়',
    earnings: 'মোট আয়',
    kills: 'সর্বোচ্চ কিল',
  },
  wins_one: '{{count}} জয়',
  wins_other: '{{count}} জয়',
  kills_one: '{{count}} কিল',
  kills_other: '{{count}} কিল',
  myRank: 'আপনার র‍্যাঙ্ক: #{{rank}}',
  empty: {
    title: 'এখনও কোনো র‍্যাঙ্কিং নেই',
    message: 'ম্যাচ জিতে লিডারবোর্ডে উপরে উঠুন।',
  },
};
