/*
 * Shows a sheet of coins to choose from and hands the chosen key back to whoever opened it. The
 * caller passes ready-made lists and maps through the hook's handle, and the content only filters
 * and draws them. Typing narrows the list by key and subtitle and hides the quick-choice row. A
 * press on a chip or a row goes through `controls.choose`, so both ways of choosing end the same
 * way. The search text is the only state kept here.
 */
import { IonIcon } from '../../ui/ionic/IonIcon';
import { searchOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../i18n';
import { CoinIcon } from './CoinIcon';
import { PickerSheetHeader } from './PickerSheetHeader';
import { usePickerSheet, type PickerSheetControls, type PickerSheetHandle } from './usePickerSheet';
import './RechargeCoinPickerSheet.css';

export interface CoinPickerInput {
  /** Coin keys, in display order. */
  coins: readonly string[];
  /**
   * Coin key to icon URL. A coin without an entry gets an empty URL, which CoinIcon draws as the
   * generic symbol.
   */
  images: ReadonlyMap<string, string>;
  /**
   * Coin key to second line. A coin without an entry shows its key there instead, and is searched
   * by its key alone.
   */
  subtitles: ReadonlyMap<string, string>;
  /** Coins for a quick-choice row above the list; shown only while the search is empty. */
  quickCoins: readonly string[];
  /**
   * Marks the matching quick chip as pressed. The rows of the main list carry no mark.
   */
  selectedCoin?: string;
}

/** The coins whose key and subtitle contain the query (lower case, trimmed), in their given order. */
export function filterCoins(
  coins: readonly string[],
  subtitles: ReadonlyMap<string, string>,
  query: string,
): string[] {
  // Returns a copy, so a caller may sort or change the result without touching the readonly input.
  if (query === '') return [...coins];
  // Key and subtitle are searched as one string, so with the subtitle "Tether USD" both "usd" and
  // "usdt tether" find USDT. Only this text is lowered here; a query with capitals would find
  // nothing.
  return coins.filter((coin) => `${coin} ${subtitles.get(coin) ?? ''}`.toLowerCase().includes(query));
}

interface ContentProps extends CoinPickerInput {
  controls: PickerSheetControls;
}

/** The coin sheet's content: a search field over the matching coins. */
export function RechargeCoinPickerSheet({
  coins,
  images,
  subtitles,
  quickCoins,
  selectedCoin,
  controls,
}: ContentProps) {
  const { tr } = useT();
  // Holds the normalised query, not the text as typed. The input has no `value` bound to it, so
  // spaces the user types stay visible while "  USD " filters as "usd".
  const [query, setQuery] = useState('');
  const matching = filterCoins(coins, subtitles, query);
  const image = (coin: string) => images.get(coin) ?? '';

  return (
    <div className="picker-sheet__panel coin-picker">
      <PickerSheetHeader title={tr('select_crypto')} controls={controls} />
      <label className="coin-picker__search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          aria-label={tr('select_crypto_search')}
          placeholder={tr('select_crypto_search')}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setQuery(event.target.value.trim().toLowerCase())}
        />
      </label>
      {quickCoins.length > 0 && query === '' && (
        <div className="coin-picker__quick">
          <div className="coin-picker__caption">
            <span>{tr('select_crypto_recent')}</span>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </div>
          <div className="coin-picker__chips">
            {quickCoins.map((coin) => (
              <button
                key={coin}
                type="button"
                className={`coin-picker__chip${coin === selectedCoin ? ' coin-picker__chip--selected' : ''}`}
                aria-pressed={coin === selectedCoin}
                onClick={() => controls.choose(coin)}
              >
                <CoinIcon image={image(coin)} size="field" />
                {coin}
              </button>
            ))}
          </div>
          <div className="coin-picker__caption">{tr('select_crypto_popular')}</div>
        </div>
      )}
      {matching.length === 0 ? (
        <p className="coin-picker__empty">{tr('select_crypto_empty')}</p>
      ) : (
        <ul className="picker-sheet__list" aria-label={tr('select_crypto')}>
          {matching.map((coin) => (
            <li key={coin}>
              <button type="button" className="picker-sheet__row" onClick={() => controls.choose(coin)}>
                <CoinIcon image={image(coin)} size="sheet" />
                <span className="picker-sheet__names">
                  <span className="coin-picker__key">{coin}</span>
                  <span className="picker-sheet__secondary">{subtitles.get(coin) ?? coin}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The coin sheet: `show` resolves with the chosen coin key, or undefined when dismissed. */
export function useRechargeCoinPickerSheet(): PickerSheetHandle<CoinPickerInput> {
  const { tr } = useT();
  return usePickerSheet('coin-picker-sheet', tr('select_crypto'), (input, controls) => (
    <RechargeCoinPickerSheet {...input} controls={controls} />
  ));
}
