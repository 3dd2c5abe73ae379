/*
 * Draws a round avatar from a photo address, or from the name when there is no usable photo. The
 * address is checked first; one that passes is rendered as an image whose load and error events
 * set the status, and a failure switches to the initials. Initials and colour are computed from
 * the name alone, so they need no stored state.
 */
import { useState } from 'react';
import { CircularProgressIndicator } from '../../platform/ui/circular_progress_indicator';
import './safe_network_image.css';

export interface SafeNetworkImageProps {
  photoUrl?: string | null;
  name: string;
  /** Logical pixels. */
  radius: number;
}

/**
 * The first colour also stands last, so it takes two of the eight slots. Changing the length or
 * order gives existing names other colours.
 */
const PALETTE = ['#6C5CE7', '#00B894', '#00CEC9', '#0984E3', '#E17055', '#F39C12', '#E84393', '#6C5CE7'];

/** Only absolute http(s) addresses are fetched; anything else shows the initials without a failed request. */
export function isLoadablePhotoUrl(photoUrl: string | null | undefined): photoUrl is string {
  if (!photoUrl) return false;
  // `new URL` throws on text that is not an absolute address, and the catch turns that into false.
  try {
    const { protocol } = new URL(photoUrl);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function initialsOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(' ');
  // `Array.from` splits by code point, so a character made of a surrogate pair is not cut in half.
  if (parts.length < 2) return Array.from(trimmed).slice(0, 2).join('').toUpperCase();
  return parts
    .slice(0, 2)
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** A 32-bit string hash; stable for a name, so a person keeps their colour. */
function hashOf(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` keep each step within 32 bits: "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function avatarColorOf(name: string): string {
  // The remainder is taken before `Math.abs`, so a negative hash still gives an index from 0 to 7.
  // For "ab", 3105 % 8 = 1 picks the second colour.
  return PALETTE[Math.abs(hashOf(name) % PALETTE.length)]!;
}

/** A round profile photo that falls back to the person's initials on a colour of their own. */
export function SafeNetworkImage({ photoUrl, name, radius }: SafeNetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  const size = radius * 2;
  const loadable = isLoadablePhotoUrl(photoUrl);
  // A status counts only for the address it was stored with, so a new photo shows the spinner
  // without a reset.
  const status = loadable && state?.url === photoUrl ? state.status : 'loading';

  if (!loadable || status === 'failed') {
    return (
      <span
        className="safe-network-image safe-network-image--initials"
        role="img"
        aria-label={name}
        style={{ width: size, height: size, background: avatarColorOf(name) }}
      >
        {initialsOf(name)}
      </span>
    );
  }
  // The image is mounted while still loading, because its own events are what end that state.
  return (
    <span className="safe-network-image" style={{ width: size, height: size }}>
      <img
        className={status === 'loaded' ? 'is-loaded' : undefined}
        src={photoUrl}
        alt={name}
        width={size}
        height={size}
        decoding="async"
        onLoad={() => setState({ url: photoUrl, status: 'loaded' })}
        onError={() => setState({ url: photoUrl, status: 'failed' })}
      />
      {status === 'loading' ? (
        <span className="safe-network-image-spinner">
          <CircularProgressIndicator size={36} strokeWidth={2} />
        </span>
      ) : null}
    </span>
  );
}
