/*
 * Renders a small circle through `Icon` and reads the attributes that reach the SVG element:
 * whether it is decoration or a labelled image, which paint each variant gets, and how
 * `currentColor` artwork takes its colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';

const DOT = <circle cx="12" cy="12" r="4" />;

describe('Icon', () => {
  it('is decoration, hidden from assistive technology, unless it is given a label', () => {
    const { container } = render(<Icon artwork={DOT} name="dot" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).not.toBeInTheDocument();

    // The first icon is still in the document when this one is added, so finding a single image by
    // role also shows that the unlabelled one does not count as an image.
    render(<Icon artwork={DOT} label="Synced" />);
    expect(screen.getByRole('img', { name: 'Synced' })).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['line', { fill: 'none', stroke: '#FF3B30', 'stroke-width': '2', 'stroke-linecap': 'round' }],
    ['solid', { fill: '#FF3B30' }],
  ] as const)('paints %s artwork in the given colour', (variant, attributes) => {
    const { container } = render(<Icon artwork={DOT} variant={variant} color="#FF3B30" size={20} />);
    const svg = container.querySelector('svg')!;
    for (const [name, value] of Object.entries(attributes)) expect(svg).toHaveAttribute(name, value);
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    // Solid artwork gets only a fill. A stroke here would mean the line variant's paint had leaked
    // in and would thicken the drawing.
    if (variant === 'solid') expect(svg).not.toHaveAttribute('stroke');
    expect(svg.querySelector('circle')).not.toBeNull();
  });

  it('gives its colour to artwork painted in currentColor, and leaves it to the text without one', () => {
    const filled = <circle cx="12" cy="12" r="4" fill="currentColor" />;
    const { container } = render(
      <>
        <Icon artwork={filled} color="#FF9500" />
        <Icon artwork={filled} />
      </>,
    );
    const [coloured, plain] = container.querySelectorAll('svg');
    expect(coloured).toHaveAttribute('color', '#FF9500');
    expect(plain).not.toHaveAttribute('color');
  });
});
