/*
 * Checks what the card data looks like on disk, by running the app on a real database file in a
 * temporary folder and then reading that folder directly. startOnFile can be called again on the
 * same folder, which stands for a restart: the second app has only the database and key files, or
 * the keys passed in, to work from. A test closes the first app before it starts another on its
 * folder, while the hook closes all apps that were opened.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../settings.js';
import { cardClient, DOLLAR, mustSucceed, printedNumberOf } from '../testing/cardHelpers.js';
import { startTestApp, tempDir, type TestApp } from '../testing/testApp.js';

const opened: TestApp[] = [];
afterEach(async () => {
  // splice(0) hands over the whole list and leaves it empty, so the next test does not close these
  // apps again.
  await Promise.all(opened.splice(0).map((t) => t.app.close()));
});

/** The sandbox on a database file, as `npm start` runs it, with its key file beside it. */
async function startOnFile(folder: string, overrides: Partial<Settings> = {}) {
  // The overrides come last, so a test can point cardKeyFile at a file outside the folder.
  const settings = { cardKeyFile: join(folder, 'card-keys.json'), ...overrides };
  const t = await startTestApp(settings, undefined, join(folder, 'sandbox.db'));
  opened.push(t);
  // login expects a user who is already in the database, which is the case after a restart; signUp
  // registers and funds the user first.
  const login = async (userName: string) => cardClient(t, await t.signIn(userName, 'abcdefgh1'));
  const signUp = async (userName: string) => {
    await t.register(userName, 'abcdefgh1');
    t.fund(userName, 'TRON', 'USDT', 100 * DOLLAR);
    return login(userName);
  };
  return { app: t.app, signUp, login, printedNumber: (cardId: number) => printedNumberOf(t, cardId) };
}

/**
 * Joins every file in the folder, so data SQLite keeps beside its main file is searched as well. A
 * subfolder would make the read fail.
 */
function filesOf(folder: string): Buffer {
  return Buffer.concat(readdirSync(folder).map((name) => readFileSync(join(folder, name))));
}

describe('card data at rest', () => {
  it('keeps no full card number in the database files, and the CVV is derived again after a restart', async () => {
    const folder = tempDir('vantirocard-cards-');
    const first = await startOnFile(folder);
    const alice = await first.signUp('alice');
    for (let index = 0; index < 4; index += 1) mustSucceed(await alice.open('537100'));
    const physical = mustSucceed(await alice.orderPhysical());
    // A physical card shows its details only once it is activated, and activation asks for the
    // number printed on it.
    mustSucceed(await alice.activate(first.printedNumber(physical.id), '135790', physical.id));
    const before = await Promise.all(
      (await alice.list()).map(async (card) => (await alice.sensitive(card.id)).data),
    );
    // Closed before the files are read, so nothing is writing to them and the restart below has
    // the database to itself.
    await first.app.close();

    // latin1 turns each byte into one character, so binary content can be searched as text without
    // losing any byte.
    const stored = filesOf(folder).toString('latin1');
    for (const { cardNo } of before) {
      expect(stored).not.toContain(cardNo);
      // The masked form, the first six digits, six asterisks and the last four, must be there:
      // this shows the search is looking at files that do hold the cards.
      expect(stored).toContain(`${cardNo.slice(0, 6)}******${cardNo.slice(-4)}`);
    }
    // The raw file is mostly ciphertext, where three random bytes can spell anything: look at the schema.
    const database = new BetterSqlite3(join(folder, 'sandbox.db'), { readonly: true });
    const schema = database.prepare("SELECT group_concat(sql, ' ') AS sql FROM sqlite_master").get() as {
      sql: string;
    };
    database.close();
    // Without this check an empty schema would pass the next one for no good reason.
    expect(schema.sql).toContain('CREATE TABLE');
    expect(schema.sql).not.toMatch(/cvv/i);

    const again = await startOnFile(folder);
    const aliceAgain = await again.login('alice');
    const after = await Promise.all(
      (await aliceAgain.list()).map(async (card) => (await aliceAgain.sensitive(card.id)).data),
    );
    // Numbers and CVVs must come back equal and in the same list order, although the schema has no
    // place named for a CVV.
    expect(after).toEqual(before);
  });

  it('creates the key file on first run, readable by its owner only, and refuses a broken one', async () => {
    const folder = tempDir('vantirocard-keys-');
    const keyFile = join(folder, 'card-keys.json');
    await startOnFile(folder);
    // The mask drops the file type bits from the mode and keeps the permissions: 0600 is read and
    // write for the owner and nothing for others.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // 64 hexadecimal digits are 32 bytes for each key.
    expect(JSON.parse(readFileSync(keyFile, 'utf8'))).toEqual({
      encryptionKey: expect.stringMatching(/^[0-9a-f]{64}$/),
      cvvKey: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    writeFileSync(keyFile, '{"encryptionKey": "00"}');
    // The start uses a new folder, so the error can only come from the key file and not from the
    // earlier database. It rejects before the app is added to the opened list, so there is nothing
    // to close.
    await expect(startOnFile(tempDir('vantirocard-keys-'), { cardKeyFile: keyFile })).rejects.toThrow(
      'encryptionKey',
    );
  });

  it('takes the keys from the settings when given, and a different CVV key gives other CVVs', async () => {
    // Repeating one digit 64 times gives 32 equal bytes: key('1') is 32 times 0x11.
    const key = (digit: string) => Buffer.from(digit.repeat(64), 'hex');
    const folder = tempDir('vantirocard-keys-');
    const given = { cardEncryptionKey: key('1'), cardCvvKey: key('2') };
    const first = await startOnFile(folder, given);
    const alice = await first.signUp('alice');
    // Two keys can give one card the same three digits by chance, about once in 1000. Comparing
    // five cards together makes a chance match of the whole list practically impossible.
    for (let index = 0; index < 5; index += 1) mustSucceed(await alice.open('537100'));
    const cvvs = async (client: typeof alice) =>
      Promise.all((await client.list()).map(async (card) => (await client.sensitive(card.id)).data.cvv));
    const original = await cvvs(alice);
    await first.app.close();
    // Keys given in the settings replace the file altogether: none is written, although
    // cardKeyFile still names a path in this folder.
    expect(readdirSync(folder)).not.toContain('card-keys.json');

    // The encryption key stays the same, so the stored cards remain readable and a difference in
    // the CVVs can only come from the CVV key.
    const rekeyed = await startOnFile(folder, { ...given, cardCvvKey: key('3') });
    expect(await cvvs(await rekeyed.login('alice'))).not.toEqual(original);
  });
});
