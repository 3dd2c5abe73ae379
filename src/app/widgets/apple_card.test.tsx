/*
 * Renders cards and the list tile and reads the two nested boxes that make up a card: the outer
 * one carries the margin as padding, the inner one the background, the padding and the tap. An
 * empty inline style here means that nothing was set and the stylesheet's value for that style
 * applies.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '../../platform/device';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import { AppleCard } from './apple_card';
import { AppleListTile } from './apple_list_tile';

beforeEach(() => {
  installFakeDevice();
});

/**
 * Finds the boxes by position, the margin box outside and the card box as its first child, so an
 * extra wrapper in the card would break these tests.
 */
function parts(container: HTMLElement) {
  const margin = container.firstElementChild as HTMLElement;
  return { margin, box: margin.firstElementChild as HTMLElement };
}

describe('AppleCard', () => {
  it.each([
    ['grouped', <AppleCard.grouped key="g">content</AppleCard.grouped>],
    ['insetGrouped', <AppleCard.insetGrouped key="i">content</AppleCard.insetGrouped>],
    ['elevated', <AppleCard.elevated key="e">content</AppleCard.elevated>],
  ])('%s keeps its own margin and padding when none are given', (style, card) => {
    const { container } = render(card);
    const { margin, box } = parts(container);
    expect(margin).toHaveClass(`apple-card-margin--${style}`);
    expect(margin.style.padding).toBe('');
    expect(box).toHaveClass(`apple-card--${style}`);
    expect(box.style.padding).toBe('');
  });

  it('lets a margin of zero, a padding and a background given by the caller replace the defaults', () => {
    const { container } = render(
      <AppleCard.grouped margin={EdgeInsets.zero} padding={EdgeInsets.all(4)} backgroundColor="#F2F2F7">
        content
      </AppleCard.grouped>,
    );
    const { margin, box } = parts(container);
    // Zero has to be written out as `0px`; left empty, it would let the default margin through.
    expect(margin.style.padding).toBe('0px');
    expect(box.style.padding).toBe('4px');
    expect(box.style.getPropertyValue('--apple-card-background')).toBe('#F2F2F7');
  });

  it('calls onTap for a tap anywhere on the card and for Enter, and is no button without one', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppleCard.grouped onTap={onTap}>
        <span>inside</span>
      </AppleCard.grouped>,
    );
    // The click lands on the child and bubbles up to the card.
    await userEvent.click(screen.getByText('inside'));
    // The card itself takes the focus, since its key handler ignores keys pressed while a child
    // has it.
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    // One call from the click and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);

    rerender(
      <AppleCard.grouped>
        <span>inside</span>
      </AppleCard.grouped>,
    );
    // Without `onTap` the card is a plain `div`, with no role and no tab stop.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('AppleListTile', () => {
  it('shows title, subtitle and chevron only as asked, and taps through its card', async () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <AppleListTile
        leading={<span>L</span>}
        title="Cached Data"
        subtitle="Statuses"
        showChevron
        onTap={onTap}
      />,
    );
    // Matched by a pattern because the card's accessible name is gathered from its content:
    // leading element, title and subtitle together.
    await userEvent.click(screen.getByRole('button', { name: /Cached Data/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Statuses')).toBeInTheDocument();
    expect(container.querySelector('[data-icon="chevronRight"]')).not.toBeNull();

    rerender(
      <AppleListTile leading={<span>L</span>} title="Cached Data" showChevron={false} onTap={onTap} />,
    );
    expect(container.querySelector('[data-icon="chevronRight"]')).toBeNull();
    // A missing subtitle leaves no element behind, not an empty one.
    expect(container.querySelector('.apple-list-tile-subtitle')).toBeNull();
  });
});
