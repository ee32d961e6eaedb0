// A banknote struck through: a fee that had to be made up. Drawn as an outline icon, so the
// circle's colour strokes it.
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect class='ionicon-fill-none ionicon-stroke-width' x='48' y='144' width='416' height='224' rx='32'/>" +
  "<circle class='ionicon-fill-none ionicon-stroke-width' cx='256' cy='256' r='56'/>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' d='M64 64l384 384'/>" +
  '</svg>';

export const moneyOffIcon = `data:image/svg+xml;utf8,${SVG}`;
