/*
 * Exports the transaction list as a CSV file in a real browser and checks the file's bytes along
 * with the messages around it. The scripted service answers first the list on screen and then the
 * export, which fetches its own pages, so the export's replies are queued only after the list has
 * drawn its rows. A click listener on the document catches the download link and reads the file
 * from its address. Replies are built as JSON text, not objects, to keep each digit of an amount.
 */
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CardStore } from '../../stores/CardStore';
import { CardModel } from '../../models';
import { cardJson, failedReply, renderApp, scriptedService, type ScriptedReply } from '../../testing';
import { STATEMENT_PAGE_SIZE } from './collectStatement';
import { TradeListPage } from './TradeListPage';

const service = scriptedService();
const LIST = '/api/card/transaction/list';
const CARD_ID = '300042';

/**
 * A purchase, one minute earlier for each n. Amounts are written into the JSON text as they stand,
 * so the service can send digits a float would not keep.
 */
function transactionText(n: number, { amount = '4.5', ...overrides }: Record<string, unknown> = {}): string {
  // The amount is taken out of the overrides and stands here as a marker, which fills both the
  // transaction and the billing amount.
  const json = {
    cardId: CARD_ID,
    transactionId: `CT${n}`,
    transactionType: 'CARD_PURCHASE',
    transactionStatus: 'SETTLED',
    transactionAmount: '@amount@',
    transactionCurrency: 'USD',
    billingAmount: '@amount@',
    billingCurrency: 'USD',
    merchantData: { name: `Shop ${n}` },
    transactionTime: new Date(Date.UTC(2026, 11, 20, 12, 0) - n * 60_000).toISOString(),
    ...overrides,
  };
  // The quotes go along with the marker, so the amount ends up as a bare JSON number. Passed
  // through stringify as a number, 12.30 would become 12.3 and the long fraction would be cut.
  return JSON.stringify(json).replaceAll('"@amount@"', String(amount));
}

/** One page as the service writes it: the envelope's text with the transactions' own text inside. */
function pageText(items: string[], total: number, delayMs?: number): ScriptedReply {
  // The items are joined as text. Parsing and writing them again would round the very digits the
  // tests look for.
  return {
    text: `{"code":200,"message":"ok","data":[${items.join(',')}],"meta":{"counts":${total}}}`,
    headers: { 'content-type': 'application/json' },
    delayMs,
  };
}

/**
 * Numbers run on from the given start, so purchases(100, 100) is a second page without repeats.
 */
function purchases(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => transactionText(from + i));
}

interface Download {
  fileName: string;
  bytes: Uint8Array;
}

// The browser's own download is stopped; the file's bytes are read from the address it was given.
let downloads: Promise<Download>[] = [];
/**
 * Clicks on anything but a download link pass untouched. The fetch starts within the click itself,
 * since an address made for a blob stops working once it is revoked, and the promise is stored at
 * once so that the count is right without waiting for the bytes.
 */
function catchDownload(event: MouseEvent) {
  const link = event.target;
  if (!(link instanceof HTMLAnchorElement) || !link.download) return;
  event.preventDefault();
  const { download: fileName, href } = link;
  downloads.push(
    fetch(href).then(async (reply) => ({ fileName, bytes: new Uint8Array(await reply.arrayBuffer()) })),
  );
}
beforeEach(() => {
  downloads = [];
  // Listening in the capture phase sees the click before the link's own handlers can stop it.
  document.addEventListener('click', catchDownload, true);
});
// Removal needs the same function and the same capture flag, or the listener would stay and catch
// later downloads twice.
afterEach(() => document.removeEventListener('click', catchDownload, true));

async function theDownload(): Promise<Download> {
  await expect.poll(() => downloads.length).toBe(1);
  return downloads[0];
}

/** The file's rows as a CSV reader sees them, after checking the byte-order mark in front. */
function csvRows({ bytes }: Download): string[][] {
  expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is already cut off, and ignoreBOM makes the decoder keep a second one as a character,
  // so a doubled mark would show up in the first header cell.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.slice(3));
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  // Broken quoting would be listed here, even where the rows still look plausible.
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

function cardStoreWithCard() {
  const store = new CardStore();
  // The card's number ends in 0007 while its id ends in 0042, so the last-four column shows which
  // of the two it was taken from.
  store.setCards(CardModel.listFromJson([cardJson({ cardId: CARD_ID, cardNo: '5123450000000007' })]));
  return store;
}

async function openList(firstPage: ScriptedReply, options: { locale?: 'en_US' | 'zh_TW' } = {}) {
  // The page asks for its list as soon as it is rendered, so the reply must be waiting.
  await service.queue('POST', LIST, firstPage);
  await renderApp(<TradeListPage />, { stores: [cardStoreWithCard()], ...options });
}

const exportButton = (name = 'Export') => page.getByRole('button', { name, exact: true });

async function listBodies() {
  return (await service.requests()).filter((request) => request.path === LIST).map((request) => request.body);
}

describe('the statement export', () => {
  it('writes every transaction of the chosen filter, all pages, amounts exactly as sent', async () => {
    await openList(pageText(purchases(0, 10), 10));
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // Three special rows and then a page size plus 27 more, which makes the total 30 more than one
    // page. With pages of 100 that is 130 trades, sent as 100 and 30.
    const recharges = [
      transactionText(0, { transactionType: 'CARD_RECHARGE', amount: '12.30', merchantData: null }),
      transactionText(1, {
        transactionType: 'CARD_RECHARGE',
        amount: '0.1000000000000000055511151231257827',
        merchantData: { name: '全家便利商店 台北, "信義店"' },
      }),
      transactionText(2, { transactionType: 'CARD_RECHARGE', merchantData: '=HYPERLINK("http://x")' }),
      ...Array.from({ length: STATEMENT_PAGE_SIZE + 27 }, (_, i) =>
        transactionText(3 + i, { transactionType: 'CARD_RECHARGE', amount: `${i + 1}.05` }),
      ),
    ];
    const total = recharges.length;
    // Answers the filtered list on screen. The two export pages are queued after its rows have
    // appeared, because replies go out in order.
    await service.queue('POST', LIST, pageText(recharges.slice(0, 3), 3));
    await page.getByRole('button', { name: 'Card Recharge', exact: true }).click();
    await expect.element(page.getByText('Card Deposit').first()).toBeVisible();
    await service.queue(
      'POST',
      LIST,
      pageText(recharges.slice(0, STATEMENT_PAGE_SIZE), total),
      pageText(recharges.slice(STATEMENT_PAGE_SIZE), total),
    );

    await exportButton().click();
    const download = await theDownload();

    expect(download.fileName).toMatch(/^vantirocard-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
    const [header, ...rows] = csvRows(download);
    expect(header).toEqual([
      'Date',
      'Transaction Type',
      'Description',
      'Amount',
      'Currency',
      'Status',
      'Card (last 4)',
    ]);
    expect(rows).toHaveLength(total);
    // The purchases loaded before the filter was chosen must not get into the file.
    expect(rows.every((row) => row[1] === 'CARD_RECHARGE')).toBe(true);
    // The time of day and offset are left open, since 12:00 UTC is the 20th in most zones and the
    // 21st from +12:00 on. The third description gains an apostrophe in front, which makes a
    // spreadsheet read it as text and not as a formula.
    expect(rows.slice(0, 3)).toEqual([
      [
        expect.stringMatching(/^2026-12-2\dT\d\d:00:00[+-]\d\d:\d\d$/),
        'CARD_RECHARGE',
        'Card Deposit',
        '12.30',
        'USD',
        'SETTLED',
        '0007',
      ],
      [
        expect.any(String),
        'CARD_RECHARGE',
        '全家便利商店 台北, "信義店"',
        '0.1000000000000000055511151231257827',
        'USD',
        'SETTLED',
        '0007',
      ],
      [expect.any(String), 'CARD_RECHARGE', `'=HYPERLINK("http://x")`, '4.5', 'USD', 'SETTLED', '0007'],
    ]);
    // The plain rows count from 1.05, so the last one's amount equals the total less the three
    // special rows: 127.05 for 130.
    expect(rows.at(-1)?.[3]).toBe(`${total - 3}.05`);
    const text = new TextDecoder().decode(download.bytes);
    expect(text).not.toContain('5123450000000007');
    // One line for the header and one for each trade. A line break at the end of the file would
    // add an empty piece and fail this.
    expect(text.split('\r\n')).toHaveLength(total + 1);
    // The last two requests are the export's. They carry the chosen filter but the export's own
    // page size, not the list's 10.
    expect((await listBodies()).slice(-2)).toEqual([
      { transactionType: 'CARD_RECHARGE', pageNumber: 1, pageSize: STATEMENT_PAGE_SIZE },
      { transactionType: 'CARD_RECHARGE', pageNumber: 2, pageSize: STATEMENT_PAGE_SIZE },
    ]);
    await expect.element(page.getByText('Transactions exported')).toBeVisible();
  });

  it('writes the header and the untitled rows in the language on screen, and signs money out', async () => {
    await openList(pageText(purchases(0, 2), 2), { locale: 'zh_TW' });
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // The recharge has no merchant, so its description is a translated label, while the purchase
    // keeps its shop's name.
    await service.queue(
      'POST',
      LIST,
      pageText(
        [
          transactionText(0, { transactionType: 'CARD_RECHARGE', amount: '50', merchantData: null }),
          transactionText(1, { amount: '7.25' }),
        ],
        2,
      ),
    );
    await exportButton('匯出').click();
    const [header, ...rows] = csvRows(await theDownload());
    expect(header).toEqual(['日期', '交易類型', '描述', '金額', '幣種', '狀態', '卡號末四位']);
    // Money out gets a minus, 7.25 becoming -7.25. The recharge stays 50, with no plus and no
    // added decimals.
    expect(rows.map((row) => [row[2], row[3]])).toEqual([
      ['卡片充值', '50'],
      ['Shop 1', '-7.25'],
    ]);
  });

  it('shows its progress page by page, and a cancel stops it with nothing saved', async () => {
    await openList(pageText(purchases(0, 10), 250));
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // The second page is held back 800 ms, so the progress rests at the first page long enough to
    // be read and cancelled.
    await service.queue(
      'POST',
      LIST,
      pageText(purchases(0, STATEMENT_PAGE_SIZE), 250),
      pageText(purchases(STATEMENT_PAGE_SIZE, STATEMENT_PAGE_SIZE), 250, 800),
    );
    await exportButton().click();
    await expect.element(page.getByText('Exporting transactions…')).toBeVisible();
    await expect.element(page.getByText('100 of 250')).toBeVisible();
    // 100 of 250 trades fetched is 0.4 of the bar.
    expect(document.querySelector('ion-progress-bar')?.value).toBeCloseTo(0.4);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.element(page.getByText('Exporting transactions…')).not.toBeInTheDocument();
    // The page on its way arrives, and is dropped: no third page, no file, no message.
    await expect.poll(async () => (await listBodies()).length).toBe(3);
    // Longer than the 800 ms delay, so the late page has arrived and anything it set off would be
    // visible.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // One request from the list on screen and two from the export; a total of 250 would have
    // needed a third export page.
    expect(await listBodies()).toHaveLength(3);
    expect(downloads).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refused page, with the service message', failedReply(429, 'Too many requests'), 'Too many requests'],
    ['a page that never arrives', { status: 503, text: '' }, 'Export failed. Please try again.'],
    ['an empty history', pageText([], 0), 'No transactions to export'],
  ])('after %s says so and saves nothing', async (_case, reply, message) => {
    await openList(pageText(purchases(0, 10), 10));
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // Queued after the list has drawn, so the failure meets the export and not the screen's first
    // load.
    await service.queue('POST', LIST, reply);
    await exportButton().click();
    await expect.element(page.getByText(message)).toBeVisible();
    // Checked once the message is up, when the export has already ended.
    expect(downloads).toEqual([]);
    await expect.element(page.getByText('Exporting transactions…')).not.toBeInTheDocument();
  });
});
