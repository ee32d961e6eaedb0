/** How much room the home tab has: it sets margins, the content cap and a few sizes. */
export type HomeWidthClass = 'compact' | 'medium' | 'wide';

export function homeWidthClass(width: number): HomeWidthClass {
  if (width < 600) return 'compact';
  return width < 840 ? 'medium' : 'wide';
}
