import type { ConsoleSection } from './ConsoleSection.js';
import { depositsSection } from './sections/depositsSection.js';
import { releasesSection } from './sections/releasesSection.js';
import { walletSection } from './sections/walletSection.js';

/** Every part of the console, in page order. A new part is added here and nowhere else. */
export const CONSOLE_SECTIONS: readonly ConsoleSection[] = [walletSection, depositsSection, releasesSection];
