import type { ResetHooks } from './resets';

/**
 * Faults injected into "/api/user" traffic for tests: a delay, an error status with an HTML body
 * (what a proxy in front of the service would send), or a connection dropped without an answer.
 */
export interface FaultRule {
  id: number;
  /** Matches the full path ("/api/user/auth") or the path below "/api/user" ("/auth"). */
  pathPrefix?: string;
  method?: string;
  /** Requests left to hit; undefined means until the faults are cleared. */
  remaining?: number;
  delayMs: number;
  status?: number;
  body?: string;
  drop: boolean;
}

export type NewFault = Omit<FaultRule, 'id'>;

export const API_BASE = '/api/user';

export class FaultInjector {
  private rules: FaultRule[] = [];
  private nextId = 1;

  constructor(resets: ResetHooks) {
    resets.add(() => this.clear());
  }

  add(fault: NewFault): FaultRule {
    const rule = { ...fault, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule matching this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const apiPath = path.startsWith(API_BASE) ? path.slice(API_BASE.length) || '/' : undefined;
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.pathPrefix === undefined ||
          path.startsWith(r.pathPrefix) ||
          (apiPath !== undefined && apiPath.startsWith(r.pathPrefix))),
    );
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }
}

export function defaultFaultBody(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The upstream server is not answering.</p></body></html>`;
}

/** The rule as the /dev/ controls show it, in the service's snake_case. */
export function describeFault(rule: FaultRule) {
  return {
    id: rule.id,
    path_prefix: rule.pathPrefix ?? null,
    method: rule.method ?? null,
    remaining: rule.remaining ?? null,
    delay_ms: rule.delayMs,
    status: rule.status ?? null,
    body: rule.body ?? null,
    drop: rule.drop,
  };
}
