// The retry view's two icons, drawn here: it sits in the first chunk, which the toolkit's icon
// module would otherwise join with every icon the app's later pages use.
const outline = (paths: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  `<path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round' d='${paths}'/>` +
  '</svg>';

/** An arrow pointing back. */
export const backArrowIcon = outline('M232 392 96 256l136-136M112 256h304');

/** A signal that has been cut: three arcs over a dot, struck through. */
export const signalLostIcon = outline(
  'M56 200c112-104 288-104 400 0M120 264c76-64 196-64 272 0M184 328c40-32 104-32 144 0M256 392v0M96 80l320 352',
);
