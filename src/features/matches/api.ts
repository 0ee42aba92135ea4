/*
 * Wraps the service's match endpoints in typed methods. Each one sends its request through the
 * shared client and passes the untyped answer to a reader from the model, so screens receive
 * parsed values. Nothing is cached here, and errors from the client or a reader reach the caller.
 */
import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import {
  readJoinReceipt,
  readLobby,
  readMatch,
  readMatchList,
  readMatchPage,
  readMatchResult,
  readMatchTypes,
  readSlotMap,
  type JoinReceipt,
  type Lobby,
  type Match,
  type MatchPage,
  type MatchResult,
  type MatchType,
  type SlotMap,
} from './model';

/**
 * Matches, match types, slot maps, lobbies, joining, results, the home feed and the leaderboard,
 * for every match screen.
 */
export class MatchRepository {
  constructor(private readonly client: ServiceClient) {}

  /**
   * The type is left out of the query unless one is given. The page number goes out as text and is
   * also handed to the reader along with the answer.
   */
  async listMatches(status: string, page: number, typeCode?: string): Promise<MatchPage> {
    const query: Record<string, string> = { status, page: String(page) };
    if (typeCode !== undefined) query.type = typeCode;
    return readMatchPage(await this.client.call(endpoints.matches, { query }), page);
  }

  async myMatches(filter: string): Promise<Match[]> {
    const data = await this.client.call(endpoints.myMatches, { query: { filter } });
    return readMatchList(readObject(data));
  }

  /**
   * The match sits under "match" in the answer, and an answer without it is an error, not an empty
   * match.
   */
  async getMatch(key: string): Promise<Match> {
    const data = await this.client.call(endpoints.match, { params: { key } });
    return readMatch(readObject(data).requiredObject('match'));
  }

  async getSlotMap(key: string): Promise<SlotMap> {
    return readSlotMap(await this.client.call(endpoints.matchSlots, { params: { key } }));
  }

  async getLobby(key: string): Promise<Lobby> {
    return readLobby(await this.client.call(endpoints.matchPlayers, { params: { key } }));
  }

  /**
   * The caller supplies the idempotency key, so it can repeat one join under the same key; a new
   * join needs a new key. The key travels beside the body, not in it. With no preferred slots the
   * field is omitted, not sent as an empty list.
   */
  async joinMatch(
    key: string,
    idempotencyKey: string,
    inGameNames: string[],
    preferredSlots: number[],
  ): Promise<JoinReceipt> {
    const body: Record<string, unknown> = { igns: inGameNames };
    if (preferredSlots.length > 0) body.preferred_slots = preferredSlots;
    const data = await this.client.call(endpoints.matchJoin, {
      params: { key },
      body,
      idempotencyKey,
    });
    return readJoinReceipt(data);
  }

  async listMatchTypes(): Promise<MatchType[]> {
    return readMatchTypes(await this.client.call(endpoints.matchTypes));
  }

  /** The published result of a match. */
  async getResult(key: string): Promise<MatchResult> {
    return readMatchResult(await this.client.call(endpoints.matchResult, { params: { key } }));
  }
}

/**
 * The repository is shared by all readers of a store and is rebuilt only if the client atom's
 * value changes.
 */
export const matchRepositoryAtom = atom((get) => new MatchRepository(get(serviceClientAtom)));
