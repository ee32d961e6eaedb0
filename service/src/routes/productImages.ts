/** Our own drawing of the physical card, served as the product picture. */
const physicalCardSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404" viewBox="0 0 640 404">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a3f4b"/>
      <stop offset="0.55" stop-color="#1d2027"/>
      <stop offset="1" stop-color="#0f1115"/>
    </linearGradient>
    <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f3d98b"/>
      <stop offset="1" stop-color="#b8913a"/>
    </linearGradient>
  </defs>
  <rect width="640" height="404" rx="32" fill="url(#face)"/>
  <circle cx="560" cy="-20" r="220" fill="#9747ff" opacity="0.18"/>
  <text x="48" y="82" font-family="Helvetica, Arial, sans-serif" font-size="36" font-weight="600" fill="#ffffff">Vantiro</text>
  <rect x="48" y="140" width="84" height="64" rx="12" fill="url(#chip)"/>
  <path d="M48 172h84M90 140v64" stroke="#8a6b25" stroke-width="3"/>
  <g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.85">
    <path d="M168 152a28 28 0 0 1 0 40"/><path d="M184 140a46 46 0 0 1 0 64"/>
  </g>
  <text x="48" y="290" font-family="Helvetica, Arial, sans-serif" font-size="34" letter-spacing="4" fill="#ffffff" opacity="0.9">5599 88•• •••• ••••</text>
  <text x="48" y="350" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#ffffff" opacity="0.7">VANTIRO USER</text>
  <circle cx="520" cy="334" r="30" fill="#eb001b"/>
  <circle cx="562" cy="334" r="30" fill="#f79e1b" opacity="0.9"/>
</svg>
`;

/**
 * Keyed by file name with its extension. An entry pairs the content type with the body, so a
 * reader can send both without working the type out from the name. The body is the markup itself,
 * not a path, so nothing is read from disk. Readonly holds at compile time only: it stops an entry
 * from being replaced, but not its inner fields from being changed. A name that is not listed
 * gives undefined, though the Record type may not warn of it.
 */
export const productImages: Readonly<Record<string, { type: string; body: string }>> = {
  'physical-card.svg': { type: 'image/svg+xml', body: physicalCardSvg },
};
