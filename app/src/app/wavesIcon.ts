// Three stacked waves: the home tab's mark. Drawn as an outline icon, so the tab's colour strokes it.
const WAVE = 'c26-32 78-32 104 0s78 32 104 0 78-32 104 0 78 32 104 0';
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  [160, 256, 352]
    .map((y) => `<path class='ionicon-fill-none ionicon-stroke-width' d='M48 ${y}${WAVE}'/>`)
    .join('') +
  '</svg>';

export const wavesIcon = `data:image/svg+xml;utf8,${SVG}`;
