/** The map services a machine's location opens in, in the order the sheet lists them. */
export const MapProvider = { google: 0, waze: 1, apple: 2 } as const;
export type MapProvider = (typeof MapProvider)[keyof typeof MapProvider];

export const MAP_PROVIDER_LABELS: Readonly<Record<MapProvider, string>> = {
  [MapProvider.google]: 'Google Maps',
  [MapProvider.waze]: 'Waze',
  [MapProvider.apple]: 'Apple Maps',
};

// Fixed hosts: only the query comes from the work order, and it is form-encoded.
const MAP_BASES: Readonly<Record<MapProvider, string>> = {
  [MapProvider.google]: 'https://www.google.com/maps/search/',
  [MapProvider.waze]: 'https://waze.com/ul',
  [MapProvider.apple]: 'https://maps.apple.com/',
};

/** The shortest text that reads back as the same number, always with a fractional part. */
function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The web link of the chosen map service; coordinates win over the address. Null when there is neither. */
export function buildMapUri(
  address: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  provider: MapProvider,
): string | null {
  const hasPair =
    latitude !== null && latitude !== undefined && longitude !== null && longitude !== undefined;
  const text = (address ?? '').trim();
  if (!hasPair && text === '') return null;
  const coordinates = hasPair ? `${coordinateText(latitude)},${coordinateText(longitude)}` : '';
  const query = new URLSearchParams();
  switch (provider) {
    case MapProvider.google:
      query.append('api', '1');
      query.append('query', hasPair ? coordinates : text);
      break;
    case MapProvider.waze:
      if (hasPair) query.append('ll', coordinates);
      else query.append('q', text);
      query.append('navigate', 'yes');
      break;
    case MapProvider.apple:
      if (hasPair) query.append('ll', coordinates);
      else query.append('address', text);
      break;
  }
  return `${MAP_BASES[provider]}?${query.toString()}`;
}

const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** A `tel:` link of the dialable part of the text, or null when nothing dialable is left. */
export function buildPhoneUri(phone: string | null | undefined): string | null {
  const dialable = (phone ?? '').replace(/[\s\-()]/g, '');
  if (dialable === '') return null;
  let path = '';
  for (const char of dialable) path += PATH_SAFE.test(char) ? char : encodeURIComponent(char);
  return `tel:${path}`;
}
