/*
 * Starts the service from the command line and keeps it running until a signal closes it. Flags
 * are parsed and checked before the start, so a bad one exits with 2 and nothing opened. The match
 * day is armed only afterwards, because it needs the running service's database. A failure along
 * the way exits with 1.
 */
import { parseArgs } from 'node:util';

import { STRONG_SCRYPT_COST } from './auth/passwords';
import { DEMO_ACCOUNT } from './db/seed';
import { armMatchDay, DEMO_DAY, demoDayMatch } from './matches/matchDay';
import { DEFAULT_ACCESS_TTL_SECONDS, startService } from './server';

function usage(message: string): never {
  console.error(message);
  console.error(
    'usage: npm run service -- [--port N] [--data DIR] [--fresh] [--access-ttl SECONDS]' +
      ' [--rate-limit-scale N] [--scrypt-log-n N] [--match-day]',
  );
  process.exit(2);
}

/**
 * An absent flag gives the fallback unchecked. Number() does the parsing, so "1e3" passes as 1000,
 * while "1.5" and "abc" (NaN) end in usage().
 */
function wholeNumber(flag: string, text: string | undefined, fallback: number, min: number) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) usage(`--${flag} must be a whole number >= ${min}`);
  return value;
}

async function main(): Promise<void> {
  let values;
  try {
    // Parsing is strict by default: an unknown flag or a missing value throws, and the catch turns
    // that into the usage text.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        fresh: { type: 'boolean' },
        'access-ttl': { type: 'string' },
        'rate-limit-scale': { type: 'string' },
        'scrypt-log-n': { type: 'string' },
        'match-day': { type: 'boolean' },
      },
    }));
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
  const port = wholeNumber('port', values.port, 8787, 0);
  if (port > 65535) usage('--port must be at most 65535');
  const service = await startService({
    port,
    dataDir: values.data ?? '.data',
    fresh: values.fresh ?? false,
    accessTtlSeconds: wholeNumber(
      'access-ttl',
      values['access-ttl'],
      DEFAULT_ACCESS_TTL_SECONDS,
      1,
    ),
    rateLimitScale: wholeNumber('rate-limit-scale', values['rate-limit-scale'], 1, 1),
    passwordCost: {
      ...STRONG_SCRYPT_COST,
      logN: wholeNumber('scrypt-log-n', values['scrypt-log-n'], STRONG_SCRYPT_COST.logN, 10),
    },
  });

  console.log(`listening on ${service.url}`);
  if (values['match-day']) {
    // The demo player's joined match opens its room a few minutes from now, then goes live.
    const day = armMatchDay(service.context.db, demoDayMatch(service.context.db), DEMO_DAY);
    console.log(
      `match day: ${day.match_key} room at ${day.room_opens_at}, live at ${day.start_at}`,
    );
  }
  console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal falls back to Node's default and ends the
  // process even if close() is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('dev service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
