/*
 * Draws the tab bar purely from its props and keeps no state. A tap only reports the item's index
 * through onSelect; the selection moves once the parent passes a new currentIndex.
 */
import { SvgIcon } from '../ui/SvgIcon';
import { SNACK_BAR_ANCHOR_ATTRIBUTE } from '../ui/snackbar';
import './MainBottomBar.css';

/**
 * The index, not the position in the array, identifies an item: it serves as React key, in the
 * element ids, for the selection and as the callback's argument, so it must be unique within the
 * bar.
 */
export interface _BottomNavItemData {
  label: string;
  icon: string;
  selectedIcon: string;
  index: number;
}

export interface MainBottomBarProps {
  items: readonly _BottomNavItemData[];
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** The main page's tab bar: four equal items, each an icon well over a one-line label. */
export function MainBottomBar({ items, currentIndex, onSelect }: MainBottomBarProps) {
  return (
    <nav className="main-bottom-bar" {...{ [SNACK_BAR_ANCHOR_ATTRIBUTE]: '' }}>
      <div className="main-bottom-bar__items" role="tablist">
        {items.map((item) => {
          // If currentIndex matches no item, no tab is marked as selected.
          const selected = item.index === currentIndex;
          return (
            <button
              key={item.index}
              type="button"
              role="tab"
              id={`main-tab-${item.index}`}
              aria-selected={selected}
              aria-controls={`main-tab-panel-${item.index}`}
              className={`main-bottom-bar__item${selected ? ' main-bottom-bar__item--selected' : ''}`}
              onClick={() => onSelect(item.index)}
            >
              <span className="main-bottom-bar__well">
                <SvgIcon icon={selected ? item.selectedIcon : item.icon} />
              </span>
              <span className="main-bottom-bar__label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
