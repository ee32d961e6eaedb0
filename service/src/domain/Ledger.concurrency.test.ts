/*
 * Races four child processes against one wallet to show that the ledger pays out its balance
 * exactly once. The parent creates the database in a temporary folder, puts 100 into the wallet
 * and forks the spenders, passing each its job as JSON. Each child reports how much it spent, and
 * the reports must add up to the funding and leave the wallet at 0.
 */
import { fork } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase.js';
import { UserRepository } from '../db/UserRepository.js';
import { tempDir } from '../testing/testApp.js';
import { Ledger, settlementAccount, walletAccount } from './Ledger.js';

const spendProcess = fileURLToPath(new URL('../testing/spendProcess.ts', import.meta.url));

/** Another process of the service, on its own connection to the same file. */
function spender(job: Record<string, unknown>): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(spendProcess, [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
    child.once('message', (spent) => resolve(Number(spent)));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the spending process ended with ${code}`));
    });
  });
}

it('lets processes racing for one balance spend exactly what it holds, never more', async () => {
  const folder = tempDir('vantirocard-race-');
  try {
    // A file is needed here, since an in-memory database would be visible to its own connection
    // only.
    const dbPath = join(folder, 'race.db');
    const db = openDatabase(dbPath);
    const userId = new UserRepository(db).insert({
      userName: 'alice',
      userKey: 'alice',
      passwordHash: 'x',
      inviteCode: 'I',
      now: 0,
    });
    const ledger = new Ledger(db, Date.now);
    const wallet = walletAccount(userId, 'TRON', 'USDT');
    ledger.transfer({
      from: settlementAccount('TRON', 'USDT'),
      to: wallet,
      amount: 100,
      reference: 'in',
      kind: 'FAUCET',
    });

    // The spenders try 4 × 60 = 240 withdrawals of 1 against 100, so the balance must run out.
    const spent = await Promise.all(
      ['a', 'b', 'c', 'd'].map((name) => spender({ dbPath, userId, attempts: 60, amount: 1, name })),
    );
    expect(spent.reduce((total, count) => total + count, 0)).toBe(100);
    expect(ledger.balance(wallet)).toBe(0);
    db.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 30_000);
