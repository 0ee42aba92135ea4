import { ObjectReader, readObject } from './read';

/** The signed-in player's record. */
export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** Deposit balance in Taka. */
  balance: number;
  /** Winning balance in Taka. */
  winning: number;
  totalRefer: number;
  totalPlay: number;
  totalKill: number;
  /** Total prize money won, in Taka. */
  totalWin: number;
  referCode: string;
  status: string;
  avatarUrl?: string;
  createdAt?: string;
}

/** Reads a "user" object leniently; only a text key holding a non-text makes it fail. */
export function readUser(value: unknown, path = 'user'): User {
  const user = value instanceof ObjectReader ? value : readObject(value, path);
  const record: User = {
    id: user.integer('id'),
    name: user.text('name'),
    email: user.text('email'),
    phone: user.text('phone'),
    balance: user.decimal('balance'),
    winning: user.decimal('winning'),
    totalRefer: user.integer('total_refer'),
    totalPlay: user.integer('total_play'),
    totalKill: user.integer('total_kill'),
    totalWin: user.decimal('total_win'),
    referCode: user.text('refer_code'),
    status: user.text('status', 'active'),
  };
  const avatarUrl = user.optionalText('avatar_url', { emptyIsAbsent: true });
  if (avatarUrl !== undefined) record.avatarUrl = avatarUrl;
  const createdAt = user.optionalText('created_at');
  if (createdAt !== undefined) record.createdAt = createdAt;
  return record;
}

/** The stored form of a user ("bz_user"): all fourteen keys, absent optional texts as null. */
export function storedUser(user: User): Record<string, string | number | null> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    balance: user.balance,
    winning: user.winning,
    total_refer: user.totalRefer,
    total_play: user.totalPlay,
    total_kill: user.totalKill,
    total_win: user.totalWin,
    refer_code: user.referCode,
    status: user.status,
    avatar_url: user.avatarUrl ?? null,
    created_at: user.createdAt ?? null,
  };
}

export function withBalance(user: User, balance: number): User {
  return { ...user, balance };
}

export function withWinning(user: User, winning: number): User {
  return { ...user, winning };
}

/** A copy with a new photo address; an empty or absent address removes it. */
export function withAvatar(user: User, avatarUrl: string | undefined): User {
  const { avatarUrl: _previous, ...rest } = user;
  return avatarUrl ? { ...rest, avatarUrl } : rest;
}
