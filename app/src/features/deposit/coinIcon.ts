// A coin seen from the front: a rim and an inner ring. Drawn as an outline icon in the current colour.
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='256' cy='256' r='192' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<circle cx='256' cy='256' r='120' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' d='M256 196v120M226 226h60'/>" +
  '</svg>';

export const coinIcon = `data:image/svg+xml;utf8,${SVG}`;
