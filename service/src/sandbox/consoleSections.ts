import type { ConsoleSection } from './ConsoleSection.js';
import { cardsSection } from './sections/cardsSection.js';
import { depositsSection } from './sections/depositsSection.js';
import { faultsSection } from './sections/faultsSection.js';
import { outboxSection } from './sections/outboxSection.js';
import { releasesSection } from './sections/releasesSection.js';
import { walletSection } from './sections/walletSection.js';

/** Every part of the console, in page order. A new part is added here and nowhere else. */
export const CONSOLE_SECTIONS: readonly ConsoleSection[] = [
  walletSection,
  depositsSection,
  cardsSection,
  outboxSection,
  releasesSection,
  faultsSection,
];
