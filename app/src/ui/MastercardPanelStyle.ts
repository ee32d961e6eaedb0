/** The two drawings of the card face. */
export const MastercardPanelStyle = {
  /** A flat dark card: the card tab's faces. */
  homeBlackFlat: 'homeBlackFlat',
  /** The layered card with artwork and glow: home, previews and details. */
  homeBlackThreeLayer: 'homeBlackThreeLayer',
} as const;

export type MastercardPanelStyle = (typeof MastercardPanelStyle)[keyof typeof MastercardPanelStyle];

/** "MastercardPanelStyle.homeBlackFlat" and so on. */
export function mastercardPanelStyleText(style: MastercardPanelStyle): string {
  return `MastercardPanelStyle.${style}`;
}
