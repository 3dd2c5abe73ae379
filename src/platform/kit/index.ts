export { Controller } from './controller';
export {
  afterNextFrame,
  BrowserFrameScheduler,
  type FrameCallback,
  type FrameScheduler,
  frameScheduler,
  ManualFrameScheduler,
  setFrameScheduler,
} from './frame_scheduler';
export { RouteContext, useFind, useRoute, useRouteArguments, useScreenController, useUpdate } from './hooks';
export { KitApp, useSystemBack } from './kit_app';
export { appNavigator, Navigator, type RouteDefinition, type RouteEntry, type Routing } from './navigator';
export {
  type DialogOptions,
  type OverlayHandle,
  Overlays,
  overlays,
  type SnackbarOptions,
} from './overlays';
export { type PutOptions, Registry, registry, type Type } from './registry';
export { sharedLoad } from './shared_load';
export { aboveSnackbar, useSnackbarFloor } from './snackbar_floor';
