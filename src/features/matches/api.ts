/*
 * Turns match requests into typed models: each method builds a path or query, sends it through the
 * service client and hands the reply to a reader from the model. Nothing is cached or caught here,
 * so every call goes to the client and a failure reaches the caller.
 */
import { atom } from 'jotai';

import { endpoints, pathFor } from '@/core/api/endpoints';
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

/** Matches, match types, slot maps, lobbies and joining, for every match screen. */
export class MatchRepository {
  constructor(private readonly client: ServiceClient) {}

  /**
   * The type is left out of the query when undefined, so no filter is sent. The page number also
   * goes to the reader, which gives the result the page that was asked for.
   */
  async listMatches(status: string, page: number, typeCode?: string): Promise<MatchPage> {
    const query: Record<string, string> = { status, page: String(page) };
    if (typeCode !== undefined) query.type = typeCode;
    return readMatchPage(await this.client.get(endpoints.matches.path, { query }), page);
  }

  async myMatches(filter: string): Promise<Match[]> {
    const data = await this.client.get(endpoints.myMatches.path, { query: { filter } });
    return readMatchList(readObject(data));
  }

  /**
   * The match sits under a "match" key in the reply and is unwrapped before reading.
   */
  async getMatch(key: string): Promise<Match> {
    const data = await this.client.get(pathFor(endpoints.match, { key }));
    return readMatch(readObject(data).requiredObject('match'));
  }

  async getSlotMap(key: string): Promise<SlotMap> {
    return readSlotMap(await this.client.get(pathFor(endpoints.matchSlots, { key })));
  }

  async getLobby(key: string): Promise<Lobby> {
    return readLobby(await this.client.get(pathFor(endpoints.matchPlayers, { key })));
  }

  /**
   * The idempotency key comes from the caller, so a retry of the same join can send the same key
   * again; one made here would differ on every attempt. An empty slot list is dropped from the
   * body, so having no preference means the field is absent.
   */
  async joinMatch(
    key: string,
    idempotencyKey: string,
    inGameNames: string[],
    preferredSlots: number[],
  ): Promise<JoinReceipt> {
    const body: Record<string, unknown> = { idempotency_key: idempotencyKey, igns: inGameNames };
    if (preferredSlots.length > 0) body.preferred_slots = preferredSlots;
    return readJoinReceipt(await this.client.post(pathFor(endpoints.matchJoin, { key }), body));
  }

  async listMatchTypes(): Promise<MatchType[]> {
    return readMatchTypes(await this.client.get(endpoints.matchTypes.path));
  }
}

/** The published result of a match, read straight through the service client. */
export async function fetchMatchResult(client: ServiceClient, key: string): Promise<MatchResult> {
  return readMatchResult(await client.get(pathFor(endpoints.matchResult, { key })));
}

/**
 * Derived from the client atom, so a changed client brings a new repository.
 */
export const matchRepositoryAtom = atom((get) => new MatchRepository(get(serviceClientAtom)));
