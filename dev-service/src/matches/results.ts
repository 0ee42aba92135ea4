import type Database from 'better-sqlite3';

import { requireMatch } from './store';
import { ServiceError } from '../http/envelope';
import { isActivePlayer, post } from '../money/ledger';

export interface PublishedWinner {
  slotNo: number;
  position: number;
  kills: number;
  prizePaisa: number;
}

/**
 * Ends a match and publishes its result: the winners' table, each entry's kills and prize, and
 * the prizes paid into the active players' winning balances through the ledger, all in one
 * transaction.
 * Without winners given, the booked slots are ranked in a made-up order.
 */
export function publishResult(
  db: Database.Database,
  key: string,
  given?: PublishedWinner[],
): { winners: number } {
  return db.transaction(() => {
    const match = requireMatch(db, key);
    if (match.result_published === 1) {
      throw new ServiceError(409, 'CONFLICT', 'This result is already published.');
    }
    const entries = db
      .prepare(
        'SELECT slot_no, user_id, ign FROM match_entries WHERE match_key = ? ORDER BY slot_no',
      )
      .all(key) as { slot_no: number; user_id: number | null; ign: string }[];
    const winners =
      given ??
      madeUpWinners(
        entries.map((e) => e.slot_no),
        match.prize_pool_paisa,
        match.per_kill_paisa,
      );

    const updateEntry = db.prepare(
      'UPDATE match_entries SET kills = ?, prize_paisa = ? WHERE match_key = ? AND slot_no = ?',
    );
    const insertWinner = db.prepare(
      'INSERT INTO match_winners (match_key, position, ign, kills, prize_paisa) VALUES (?, ?, ?, ?, ?)',
    );
    for (const winner of winners) {
      const entry = entries.find((e) => e.slot_no === winner.slotNo);
      if (!entry) throw new ServiceError(422, 'BAD_SLOT', `Slot #${winner.slotNo} is not booked.`);
      updateEntry.run(winner.kills, winner.prizePaisa, key, winner.slotNo);
      insertWinner.run(key, winner.position, entry.ign, winner.kills, winner.prizePaisa);
      if (entry.user_id === null) continue;
      // A banned or deleted player's prize stays in the result table but is not paid.
      if (winner.prizePaisa > 0 && isActivePlayer(db, entry.user_id)) {
        post(db, {
          userId: entry.user_id,
          kind: 'prize',
          title: `Prize: ${match.title}`,
          reference: key,
          legs: [{ wallet: 'winning', amountPaisa: winner.prizePaisa }],
        });
      }
      db.prepare(
        `UPDATE users SET total_kill = total_kill + ?, total_win_paisa = total_win_paisa + ?,
           total_wins = total_wins + ? WHERE id = ?`,
      ).run(winner.kills, winner.prizePaisa, winner.position === 1 ? 1 : 0, entry.user_id);
    }
    db.prepare("UPDATE matches SET status = 'completed', result_published = 1 WHERE key = ?").run(
      key,
    );
    return { winners: winners.length };
  })();
}

/** Top three share the pool 50/30/20; everyone ranked gets a few kills. */
function madeUpWinners(
  slots: number[],
  poolPaisa: number,
  perKillPaisa: number,
): PublishedWinner[] {
  const shares = [0.5, 0.3, 0.2];
  return slots.slice(0, 10).map((slotNo, index) => {
    // Slot 4 at index 0 gets 9 - 0 + 1 = 10 kills; with a pool of 200000 paisa and 1000 per kill
    // its prize is 100000 + 10000 = 110000.
    const kills = Math.max(0, 9 - index * 2 + (slotNo % 3));
    const share = Math.round((shares[index] ?? 0) * poolPaisa);
    return { slotNo, position: index + 1, kills, prizePaisa: share + kills * perKillPaisa };
  });
}
