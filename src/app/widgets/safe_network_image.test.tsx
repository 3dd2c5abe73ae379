/*
 * Tests the initials, the choice of colour and the photo's loading states. No image is really
 * fetched: the tests fire the load and error events on the img element themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarColorOf, initialsOf, SafeNetworkImage } from './safe_network_image';

describe('initialsOf', () => {
  // The text is split at single spaces, so the double space in "ab  cd" leaves an empty second
  // part and only "A" remains. Outer spaces are trimmed first, and a name with nothing left gives
  // "?".
  it.each([
    ['ab cd', 'AC'],
    ['abc', 'AB'],
    ['x', 'X'],
    ['ab  cd', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['  jane doe smith ', 'JD'],
  ])('"%s" gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('SafeNetworkImage', () => {
  it.each([
    ['another scheme', 'ftp://example.com/a.png'],
    ['text that is no address', 'not a url'],
    ['an empty address', ''],
    ['no address', null],
  ])('shows the initials for %s without loading anything', (_, photoUrl) => {
    const { container } = render(<SafeNetworkImage photoUrl={photoUrl} name="Ali Bakar" radius={60} />);
    expect(container.querySelector('img')).toBeNull();
    // The initials are a span with the image role, so it is found by role although no img element
    // exists.
    const avatar = screen.getByRole('img', { name: 'Ali Bakar' });
    expect(avatar).toHaveTextContent('AB');
    expect(avatar.style.width).toBe('120px');
  });

  it('shows a spinner while the photo loads, the photo once loaded, and the initials if it fails', () => {
    const { container, rerender } = render(
      <SafeNetworkImage photoUrl="https://cdn.example.com/a.jpg" name="Ali Bakar" radius={60} />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('width', '120');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(img).toHaveClass('is-loaded');

    // The loaded state was stored for a.jpg, so the new address starts as loading again until its
    // own event arrives.
    rerender(<SafeNetworkImage photoUrl="https://cdn.example.com/b.jpg" name="Ali Bakar" radius={60} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'Ali Bakar' })).toHaveTextContent('AB');
  });

  it('gives a name the same colour of the palette every time', () => {
    const palette = ['#6C5CE7', '#00B894', '#00CEC9', '#0984E3', '#E17055', '#F39C12', '#E84393'];
    expect(avatarColorOf('Ali Bakar')).toBe(avatarColorOf('Ali Bakar'));
    // The 200-character name makes the hash wrap around 32 bits, where it may turn negative; the
    // index must still fall inside the palette.
    for (const name of ['a', 'Siti', 'Tan Wei Ming', 'x'.repeat(200)])
      expect(palette).toContain(avatarColorOf(name));
  });
});
