import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HashQueue, type HashLane } from './hashQueue';

/** scrypt's cost: N = 2^logN, block size r, parallelism p. */
export interface ScryptCost {
  logN: number;
  r: number;
  p: number;
}

/** Current guidance for scrypt: N = 2^17, r = 8, p = 1 (128 MiB and about 0.3 s per hash here). */
export const STRONG_SCRYPT_COST: ScryptCost = { logN: 17, r: 8, p: 1 };

/** What hashes stored before the cost was written with them used: Node's defaults. */
const LEGACY_COST: ScryptCost = { logN: 14, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** A password as the users table holds it. `salt` is only used by hashes of the legacy form. */
export interface StoredPassword {
  salt: string;
  hash: string;
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
  legacy: boolean;
}

function derive(password: string, salt: Buffer, cost: ScryptCost, length: number) {
  const N = 2 ** cost.logN;
  // scrypt needs 128 * N * r bytes; Node refuses above 32 MiB unless told.
  const maxmem = 128 * N * cost.r * 2;
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, { N, r: cost.r, p: cost.p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const PHC = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

function parse(stored: StoredPassword): ParsedHash | undefined {
  const phc = PHC.exec(stored.hash);
  if (phc) {
    return {
      cost: { logN: Number(phc[1]), r: Number(phc[2]), p: Number(phc[3]) },
      salt: Buffer.from(phc[4]!, 'base64'),
      key: Buffer.from(phc[5]!, 'base64'),
      legacy: false,
    };
  }
  if (/^[0-9a-f]+$/.test(stored.hash) && /^[0-9a-f]+$/.test(stored.salt)) {
    return {
      cost: LEGACY_COST,
      salt: Buffer.from(stored.salt, 'hex'),
      key: Buffer.from(stored.hash, 'hex'),
      legacy: true,
    };
  }
  return undefined;
}

const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

export interface PasswordCheck {
  matches: boolean;
  /** The hash was made with another cost or form: store a new one now the password is known. */
  outdated: boolean;
}

/**
 * Hashes and checks passwords with scrypt at a cost set per service (tests that are not about
 * hash strength may lower it). Each hash is stored in the self-describing form
 * "$scrypt$ln=17,r=8,p=1$<salt>$<key>" (Base64), so a later change of cost still reads old
 * hashes and `check` says when one should be replaced.
 */
export class PasswordHasher {
  constructor(
    readonly cost: ScryptCost = STRONG_SCRYPT_COST,
    /** Bounds the hashes in flight (and so their memory); see hashQueue.ts. */
    readonly queue = new HashQueue(),
  ) {}

  /** A new password's hash; `lane` "check" when a sign-in replaces an outdated hash. */
  async hash(password: string, lane: HashLane = 'new'): Promise<StoredPassword> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.queue.run(lane, () => derive(password, salt, this.cost, KEY_LENGTH));
    const { logN, r, p } = this.cost;
    return { salt: '', hash: `$scrypt$ln=${logN},r=${r},p=${p}$${b64(salt)}$${b64(key)}` };
  }

  async check(password: string, stored: StoredPassword): Promise<PasswordCheck> {
    const parsed = parse(stored);
    if (!parsed || parsed.key.length === 0) {
      await this.checkDecoy(password);
      return { matches: false, outdated: false };
    }
    const actual = await this.queue.run('check', () =>
      derive(password, parsed.salt, parsed.cost, parsed.key.length),
    );
    const { logN, r, p } = parsed.cost;
    return {
      matches: timingSafeEqual(actual, parsed.key),
      outdated: parsed.legacy || logN !== this.cost.logN || r !== this.cost.r || p !== this.cost.p,
    };
  }

  /**
   * Spends one hash at the current cost on nothing: used for unknown and deleted accounts, so a
   * refused sign-in takes as long whether or not the account exists.
   */
  async checkDecoy(password: string): Promise<false> {
    await this.queue.run('check', () =>
      derive(password, randomBytes(SALT_LENGTH), this.cost, KEY_LENGTH),
    );
    return false;
  }
}
