// The list's own outline icons. They live with the list's chunk: the toolkit's icon module is one
// module, so icons taken from it would be loaded with the first screen. The classes are the
// toolkit's outline classes.
function outline(...shapes: string[]): string {
  const body = shapes
    .map((shape) => shape.replace('/>', " class='ionicon-fill-none ionicon-stroke-width'/>"))
    .join('');
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
}

const ROUND = "stroke-linecap='round' stroke-linejoin='round'";

export const plusIcon = outline(`<path ${ROUND} d='M256 120v272M120 256h272'/>`);
export const arrowUpIcon = outline(`<path ${ROUND} d='M256 408V112M136 232l120-120 120 120'/>`);
export const cardIcon = outline(
  "<rect x='48' y='112' width='416' height='288' rx='40'/>",
  `<path ${ROUND} d='M48 200h416M112 320h80'/>`,
);
export const blockedIcon = outline(
  "<circle cx='256' cy='256' r='176'/>",
  `<path ${ROUND} d='M132 132l248 248'/>`,
);
export const checkIcon = outline(`<path ${ROUND} d='M112 272l96 96 192-224'/>`);
export const giftIcon = outline(
  "<rect x='80' y='208' width='352' height='208' rx='24'/>",
  `<path ${ROUND} d='M64 144h384v64H64zM256 144v272'/>`,
  `<path ${ROUND} d='M256 144c-24-56-104-72-104-24 0 24 40 24 104 24zM256 144c24-56 104-72 104-24 0 24-40 24-104 24z'/>`,
);
export const receiptIcon = outline(
  `<path ${ROUND} d='M128 64h256v384l-43-28-42 28-43-28-43 28-42-28-43 28z'/>`,
  `<path ${ROUND} d='M176 160h160M176 224h160M176 288h96'/>`,
);
export const searchIcon = outline(
  "<circle cx='224' cy='224' r='144'/>",
  `<path ${ROUND} d='M328 328l120 120'/>`,
);
/** A banknote struck through: a fee that had to be made up. */
export const moneyOffIcon = outline(
  "<rect x='48' y='144' width='416' height='224' rx='32'/>",
  "<circle cx='256' cy='256' r='56'/>",
  `<path ${ROUND} d='M64 64l384 384'/>`,
);
