/**
 * The coin pictures the deposit networks link to: drawn here as small SVGs, so no artwork has to
 * be fetched from anywhere.
 */
const ICONS: Record<string, string> = {
  USDT: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" role="img" aria-label="USDT">
  <circle cx="32" cy="32" r="32" fill="#26A17B"/>
  <path fill="#fff" d="M17 15h30v8H36v5.2c7.6.5 13 2.2 13 4.3s-5.4 3.8-13 4.3V50h-8V36.8c-7.6-.5-13-2.2-13-4.3s5.4-3.8 13-4.3V23H17z"/>
  <ellipse cx="32" cy="32.5" rx="13" ry="2.6" fill="#26A17B"/>
  <path fill="#fff" d="M28 30.2v3.6c1.3.1 2.6.1 4 .1s2.7 0 4-.1v-3.6c-1.3-.1-2.6-.1-4-.1s-2.7 0-4 .1z"/>
</svg>`,
  USDC: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" role="img" aria-label="USDC">
  <circle cx="32" cy="32" r="32" fill="#2775CA"/>
  <path fill="none" stroke="#fff" stroke-width="3.2" d="M23 14.5a19 19 0 0 0 0 35M41 14.5a19 19 0 0 1 0 35"/>
  <path fill="#fff" d="M30.2 16h3.6v3.6c3.6.5 6 2.6 6.4 5.9h-4c-.4-1.6-1.9-2.6-4.2-2.6-2.5 0-3.9 1-3.9 2.5 0 1.4 1 2.1 4.1 2.7l1.8.4c4.6.9 6.8 2.8 6.8 6.3 0 3.6-2.6 6-7 6.5V45h-3.6v-3.7c-4.2-.5-6.8-2.8-7.1-6.3h4.1c.4 1.8 2.1 2.9 4.7 2.9 2.7 0 4.3-1.1 4.3-2.7 0-1.4-1-2.2-4.2-2.8l-1.8-.4c-4.4-.9-6.6-2.9-6.6-6.2 0-3.3 2.4-5.6 6.6-6.2z"/>
</svg>`,
};

/** The SVG text of a coin's picture, or absent for a coin without one. */
export function coinIcon(symbol: string): string | undefined {
  return ICONS[symbol];
}
