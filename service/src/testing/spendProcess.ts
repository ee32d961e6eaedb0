// Runs as a process of its own: spends from one wallet, over its own connection, as fast as it can.
import BetterSqlite3 from 'better-sqlite3';
import { AppError } from '../domain/AppError.js';
import { feeAccount, Ledger, walletAccount } from '../domain/Ledger.js';

const { dbPath, userId, attempts, amount, name } = JSON.parse(process.argv[2]) as {
  dbPath: string;
  userId: number;
  attempts: number;
  amount: number;
  name: string;
};
const db = new BetterSqlite3(dbPath);
db.pragma('busy_timeout = 10000');
const ledger = new Ledger(db, Date.now);
let spent = 0;
for (let i = 0; i < attempts; i += 1) {
  try {
    ledger.transfer({
      from: walletAccount(userId, 'TRON', 'USDT'),
      to: feeAccount('CARD', 'USD'),
      amount,
      reference: `${name}:${i}`,
      kind: 'SPEND',
    });
    spent += 1;
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
  }
}
db.close();
process.send?.(spent);
