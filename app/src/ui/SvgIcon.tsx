import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import './SvgIcon.css';

const templates = new Map<string, HTMLTemplateElement>();

/** The icon's markup, parsed once; each icon element takes a copy. */
function templateOf(icon: string): HTMLTemplateElement {
  let template = templates.get(icon);
  if (!template) {
    template = document.createElement('template');
    // Our bundled icon constants, never outside input: the markup after the data URL's comma.
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    templates.set(icon, template);
  }
  return template;
}

/** An icon as our screens place it: the toolkit's data URL, with a class and style of its own. */
export interface IconProps {
  /** A data URL of an SVG icon, as the toolkit's icon module exports them. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon drawn in the page, one em square in the text colour, as the toolkit's icon element
 * draws it. That element sets up a shadow root and loads and checks its picture as it is put in
 * place, and an icon as a CSS image gets a document of its own: the first screen paid either for
 * each of its dozen icons. This one is a copy of markup parsed once per icon.
 *
 * For the many rows of a long list, `MaskIcon` costs less: one element per row.
 */
export const SvgIcon = memo(function SvgIcon({ icon, className, style }: IconProps) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(templateOf(icon).content.cloneNode(true));
  }, [icon]);
  return (
    <span
      ref={box}
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      aria-hidden="true"
      style={style}
    />
  );
});
