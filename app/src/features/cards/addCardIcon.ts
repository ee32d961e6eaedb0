// A card outline with a plus at its corner: "apply for another card". Drawn as an outline icon, so
// the button's colour strokes it.
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' d='M304 400H96a48 48 0 01-48-48V160a48 48 0 0148-48h320a48 48 0 0148 48v96'/>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' d='M48 192h416M112 300h64'/>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' d='M416 320v128M352 384h128'/>" +
  '</svg>';

export const addCardIcon = `data:image/svg+xml;utf8,${SVG}`;
