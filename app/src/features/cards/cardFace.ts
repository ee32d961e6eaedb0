/** Width over height of a card face on the application screens. */
export const CARD_FACE_RATIO = 289 / 181;
