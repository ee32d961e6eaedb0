/*
 * Mounts an icon through the app's render helper in a real browser and checks the styles the
 * shapes end up with, so the stylesheet and the injected markup are tested together. The wrapper
 * fixes a text colour and font size, which the expectations then look for in the drawn SVG.
 */
import { checkmarkCircleOutline, ellipse } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../testing';
import { SvgIcon } from './SvgIcon';

async function shapesOf(icon: string) {
  await renderApp(
    <div style={{ color: 'rgb(10, 20, 30)', fontSize: 40 }}>
      <SvgIcon icon={icon} />
    </div>,
  );
  await expect.poll(() => document.querySelector('.svg-icon svg')).not.toBeNull();
  const svg = document.querySelector<SVGSVGElement>('.svg-icon svg')!;
  return {
    svg,
    shapes: Array.from(svg.querySelectorAll('path, circle')).map((shape) => getComputedStyle(shape)),
  };
}

describe('an icon drawn in the page', () => {
  it('draws an outline icon as 32-unit strokes in the text colour, one em square', async () => {
    const { svg, shapes } = await shapesOf(checkmarkCircleOutline);
    // The wrapper's font size is 40, so one em square measures 40 by 40.
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 40, height: 40 });
    // With no shapes found, the loop below would assert nothing and still pass.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect(shape.fill).toBe('none');
      expect(shape.stroke).toBe('rgb(10, 20, 30)');
      expect(shape.strokeWidth).toBe('32px');
    }
  });

  it('fills a solid icon in the text colour', async () => {
    const { shapes } = await shapesOf(ellipse);
    expect(shapes.map((shape) => shape.fill)).toEqual(shapes.map(() => 'rgb(10, 20, 30)'));
  });
});
