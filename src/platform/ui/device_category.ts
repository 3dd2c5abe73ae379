/** The three-step size class of a phone, by logical width; in this order. */
export const DeviceCategory = { small: 'small', medium: 'medium', large: 'large' } as const;
export type DeviceCategory = (typeof DeviceCategory)[keyof typeof DeviceCategory];

/** Each upper bound belongs to the lower class: 375 is small, 412 is medium. */
export function deviceCategoryForWidth(width: number): DeviceCategory {
  if (width <= 375) return DeviceCategory.small;
  if (width <= 412) return DeviceCategory.medium;
  return DeviceCategory.large;
}

/** A value per category; a missing entry falls back to the medium one. */
export type PerCategory<T> = Readonly<Record<DeviceCategory, T>>;

export function pick<T>(
  table: Partial<Record<DeviceCategory, T>> & { medium: T },
  category: DeviceCategory,
): T {
  return table[category] ?? table.medium;
}
