import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject, textForm, type ObjectReader } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';
import { readUser, type User } from '@/core/api/user';

/** The four statistics columns of the profile tab. */
export interface PlayerStats {
  matchesPlayed: string;
  wins: string;
  totalKills: string;
  /** Prize money won, in Taka. */
  prizeWon: number;
}

/** A count as the service sent it, in its text form; absent gives "0". */
function countText(reader: ObjectReader, key: string): string {
  return reader.has(key) ? textForm(reader.raw[key]) : '0';
}

export function readPlayerStats(data: unknown): PlayerStats {
  const stats = readObject(data);
  return {
    matchesPlayed: countText(stats, 'matches_played'),
    wins: countText(stats, 'wins'),
    totalKills: countText(stats, 'total_kills'),
    prizeWon: stats.decimal('prize_won'),
  };
}

export interface ReferralSummary {
  code: string;
  totalReferrals: number;
  totalEarned: number;
  bonusRule: string;
  /** The whole invitation, composed by the service. */
  shareText: string;
  appLink: string;
}

/** "total_refer" must be a JSON number when present; anything else fails the summary. */
export function readReferralSummary(data: unknown): ReferralSummary {
  const summary = readObject(data);
  return {
    code: summary.text('refer_code'),
    totalReferrals: Math.trunc(summary.optionalNumber('total_refer') ?? 0),
    totalEarned: summary.decimal('total_earned'),
    bonusRule: summary.text('bonus_rule'),
    shareText: summary.text('share_text'),
    appLink: summary.text('app_link'),
  };
}

export interface ReferralRow {
  name: string;
  /** A timestamp text. */
  joinedAt: string;
  /** What the referred player has deposited, in Taka. */
  deposited: number;
  avatarUrl?: string;
}

export function readReferralRow(row: ObjectReader): ReferralRow {
  const record: ReferralRow = {
    name: row.text('name'),
    joinedAt: row.text('joined_at'),
    deposited: row.decimal('deposited'),
  };
  const avatarUrl = row.optionalText('avatar_url', { emptyIsAbsent: true });
  if (avatarUrl !== undefined) record.avatarUrl = avatarUrl;
  return record;
}

/** A page the service manages; "body" in its text form, "" when absent. */
export interface ServicePage {
  body: string;
}

export function readServicePage(data: unknown): ServicePage {
  const page = readObject(data);
  return { body: page.has('body') ? textForm(page.raw.body) : '' };
}

/** The player's profile: editing, statistics, referrals and the service's pages. */
export class ProfileApi {
  constructor(private readonly client: ServiceClient) {}

  /** PATCH "/me": answers the player's record with the new name. */
  async updateName(name: string): Promise<User> {
    const data = await this.client.call(endpoints.meUpdate, { body: { name } });
    return readUser(readObject(data).requiredObject('user'));
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.client.call(endpoints.mePassword, {
      body: { current_password: current, new_password: next },
    });
  }

  /** Sends a picture as a "data:" text in a multipart form; answers the address it is shown from. */
  async uploadAvatar(dataUri: string): Promise<string> {
    const data = await this.client.call(endpoints.meAvatar, { form: { image_base64: dataUri } });
    return readObject(data).requiredText('avatar_url');
  }

  async stats(): Promise<PlayerStats> {
    return readPlayerStats(await this.client.call(endpoints.meStats));
  }

  async referralSummary(): Promise<ReferralSummary> {
    return readReferralSummary(await this.client.call(endpoints.refer));
  }

  /** The referred players, in the service's order. */
  async referrals(): Promise<ReferralRow[]> {
    const data = readObject(await this.client.call(endpoints.referList));
    return data.list('referrals').map(readReferralRow);
  }

  /** A page the service manages (terms, privacy); sent without the token, so it works signed out. */
  async page(slug: string): Promise<ServicePage> {
    return readServicePage(await this.client.call(endpoints.page, { params: { slug } }));
  }
}

export const profileApiAtom = atom((get) => new ProfileApi(get(serviceClientAtom)));
