// Makes sure the browser tests have what they render with: a system Chromium, a sans-serif font as
// wide as the app's own (Liberation Sans) and CJK glyphs for the Chinese texts. As root on Debian it
// installs Debian's packages itself; anywhere else it explains what to do.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const FONTS = [
  { family: 'Liberation Sans', pkg: 'fonts-liberation' },
  { family: 'Noto Sans CJK', pkg: 'fonts-noto-cjk' },
];

function installedFontFamilies() {
  try {
    return execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  } catch {
    return '';
  }
}

if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
  console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}

const families = installedFontFamilies();
const missing = [
  ...(findChromium() ? [] : ['chromium']),
  ...FONTS.filter(({ family }) => !families.includes(family)).map(({ pkg }) => pkg),
];
if (missing.length === 0) process.exit(0);

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const isDebian = existsSync('/etc/debian_version');
if (!isRoot || !isDebian) {
  const advice = `on Debian: sudo apt-get install ${missing.join(' ')}`;
  if (missing.includes('chromium')) {
    console.error(
      `Chromium is needed for the browser tests. Install it (${advice}) ` +
        'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.warn(`Some fonts the browser tests measure text with are missing (${advice}).`);
  process.exit(0);
}

console.log(`Installing Debian's ${missing.join(', ')} for the browser tests…`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', '-q', ...missing], { stdio: 'inherit', env });
if (!findChromium()) {
  console.error('Installing chromium did not put it on PATH; set CHROMIUM_PATH.');
  process.exit(1);
}
