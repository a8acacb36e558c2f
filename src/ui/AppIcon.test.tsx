/*
 * Renders icons and compares the attributes of the SVG paths that reach the DOM: the fallback for
 * unknown names, the scaling, and the difference between filled and stroked parts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, type AppIconName } from './AppIcon';

/**
 * DOM attributes are strings, or null when absent, so a stroke width of 2.2 is compared as '2.2'.
 */
type DrawnPath = {
  stroke: string | null;
  width: string | null;
  cap: string | null;
  fill: string | null;
};

/**
 * Searches only the container of its own render, so several calls within one test do not mix their
 * paths.
 */
function drawnPaths(name: AppIconName, size?: number) {
  const { container } = render(<AppIcon name={name} color="#c084fc" size={size} />);
  const svg = container.querySelector('svg');
  const paths = [...container.querySelectorAll('path')].map((path): DrawnPath => ({
    stroke: path.getAttribute('stroke'),
    width: path.getAttribute('stroke-width'),
    cap: path.getAttribute('stroke-linecap'),
    fill: path.getAttribute('fill'),
  }));
  return { svg, paths };
}

const cross: DrawnPath = { stroke: '#c084fc', width: '2.2', cap: 'round', fill: 'none' };

describe('AppIcon', () => {
  // 'toString' is inherited by ordinary objects, so a plain property lookup by name would find a
  // function there instead of falling back to the cross.
  it.each(['x', 'no-such-icon', 'toString'])('draws the cross for %s', (name) => {
    expect(drawnPaths(name as AppIconName).paths).toEqual([cross, cross]);
  });

  it('scales the 24 by 24 box to the requested size, 24 by default', () => {
    expect(drawnPaths('heart').svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(drawnPaths('heart').svg?.getAttribute('width')).toBe('24');
    expect(drawnPaths('heart', 18).svg?.getAttribute('height')).toBe('18');
  });

  it('fills ordinary icons with the colour', () => {
    expect(drawnPaths('heart').paths).toEqual([
      { stroke: null, width: null, cap: null, fill: '#c084fc' },
    ]);
  });

  it('crosses the eye with a round stroke of width 2', () => {
    // Filled parts have no stroke attribute and drop out here, which leaves the crossing line
    // alone.
    const strokes = drawnPaths('eyeOff').paths.filter((path) => path.stroke);
    expect(strokes).toEqual([{ stroke: '#c084fc', width: '2', cap: 'round', fill: 'none' }]);
  });

  it('draws the shuffle arrows as round strokes of width 2 only', () => {
    const { paths } = drawnPaths('shuffle');
    expect(paths.length).toBeGreaterThan(0);
    // The Set folds equal descriptions into one, so this holds only when all the paths share
    // width, cap and fill, however many there are.
    expect(new Set(paths.map((path) => `${path.width} ${path.cap} ${path.fill}`))).toEqual(
      new Set(['2 round none']),
    );
  });
});
