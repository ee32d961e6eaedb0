import { memo, type CSSProperties } from 'react';
import type { IconProps } from './SvgIcon';
import './MaskIcon.css';

// The toolkit's icons draw their strokes and fills through classes its icon element styles. As a
// picture of their own they carry those rules inside, the ones the toolkit gives them.
const TOOLKIT_ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_OPENING = /^(data:image\/svg\+xml;utf8,<svg[^>]*>)/;
const maskImages = new Map<string, string>();

/** The CSS image of an icon data URL, drawn as the toolkit's icon element draws it. */
export function maskImageOf(icon: string): string {
  let image = maskImages.get(icon);
  if (image === undefined) {
    image = `url("${icon.replace(SVG_OPENING, `$1${TOOLKIT_ICON_RULES}`)}")`;
    maskImages.set(icon, image);
  }
  return image;
}

/**
 * An icon as a mask over the text colour, one em square like the toolkit's icon element, for the
 * many rows of a long list: each row gets one empty element, and the browser builds each icon's
 * picture once (as a small document of its own, which is why an icon shown once is a `SvgIcon`).
 */
export const MaskIcon = memo(function MaskIcon({ icon, className, style }: IconProps) {
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      aria-hidden="true"
      style={{ ...style, '--mask-icon': maskImageOf(icon) } as CSSProperties}
    />
  );
});
