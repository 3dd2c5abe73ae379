import { type DeviceCategory, type PerCategory, pick } from '../../platform/ui/device_category';

/** The effects a device category allows. Nothing is measured on the device: the category alone decides. */
export interface PerformanceProfile {
  readonly maxConcurrentAnimations: number;
  readonly enableComplexAnimations: boolean;
  readonly enableDecorativeElements: boolean;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly enableShadowEffects: boolean;
  readonly skeletonItemCount: number;
  readonly enableBackdropBlur: boolean;
  readonly enableHighQualityImages: boolean;
}

function profile(values: PerformanceProfile): PerformanceProfile {
  return Object.freeze(values);
}

/** Small screens are taken as the least capable phones and get every costly effect off. */
const PROFILES: PerCategory<PerformanceProfile> = {
  small: profile({
    maxConcurrentAnimations: 2,
    enableComplexAnimations: false,
    enableDecorativeElements: false,
    animationDuration: 200,
    enableShadowEffects: false,
    skeletonItemCount: 3,
    enableBackdropBlur: false,
    enableHighQualityImages: false,
  }),
  medium: profile({
    maxConcurrentAnimations: 4,
    enableComplexAnimations: true,
    enableDecorativeElements: true,
    animationDuration: 300,
    enableShadowEffects: true,
    skeletonItemCount: 5,
    enableBackdropBlur: true,
    enableHighQualityImages: true,
  }),
  large: profile({
    maxConcurrentAnimations: 6,
    enableComplexAnimations: true,
    enableDecorativeElements: true,
    animationDuration: 400,
    enableShadowEffects: true,
    skeletonItemCount: 8,
    enableBackdropBlur: true,
    enableHighQualityImages: true,
  }),
};

/** The process-wide profile lookup; each category's profile is chosen once and then reused. */
export class DevicePerformanceConfig {
  private static _instance: DevicePerformanceConfig | null = null;
  private readonly _cache = new Map<DeviceCategory, PerformanceProfile>();

  static get instance(): DevicePerformanceConfig {
    if (!DevicePerformanceConfig._instance) DevicePerformanceConfig._instance = new DevicePerformanceConfig();
    return DevicePerformanceConfig._instance;
  }

  getProfile(category: DeviceCategory): PerformanceProfile {
    let cached = this._cache.get(category);
    if (!cached) {
      cached = pick(PROFILES, category);
      this._cache.set(category, cached);
    }
    return cached;
  }

  /** Milliseconds. */
  getAnimationDuration(category: DeviceCategory): number {
    return this.getProfile(category).animationDuration;
  }

  shouldEnableBackdropBlur(category: DeviceCategory): boolean {
    return this.getProfile(category).enableBackdropBlur;
  }
}

/** What a screen takes on to tune its effects through the shared profile. */
export const DeviceOptimizedWidget = {
  getPerformanceProfile(category: DeviceCategory): PerformanceProfile {
    return DevicePerformanceConfig.instance.getProfile(category);
  },
  /** Milliseconds. */
  getDeviceOptimizedDuration(category: DeviceCategory): number {
    return DevicePerformanceConfig.instance.getAnimationDuration(category);
  },
};
