// What the Ionic wrappers in src/ui/ionic cover, read from the folder itself, so that adding a
// wrapper file is the whole job: the lint rule and the test browser's pre-bundling follow.
import { readFileSync, readdirSync } from 'node:fs';

const folder = new URL('../src/ui/ionic/', import.meta.url);
const moduleFiles = readdirSync(folder).filter((name) => /^[A-Za-z]+\.tsx?$/.test(name));
const wrapperFiles = moduleFiles.filter((name) => /^(Ion|useIon)/.test(name));

/** The @ionic/react exports that code must take from the wrappers instead. */
export const wrappedIonicNames = wrapperFiles.map((name) => name.replace(/\.tsx?$/, '')).sort();

/** The Ionic element modules the folder loads (the icon element comes from ionicons). */
export const wrappedIonicModules = [
  ...new Set(
    moduleFiles.flatMap((name) =>
      Array.from(
        readFileSync(new URL(name, folder), 'utf8').matchAll(
          /from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)'/g,
        ),
        (match) => match[1],
      ),
    ),
  ),
].sort();
