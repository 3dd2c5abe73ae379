import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { appNavigator as defaultNavigator, type Navigator } from './navigator';

export interface SnackbarOptions {
  title?: string;
  message: string;
  position?: 'top' | 'bottom';
  /** How long it stays; 3 s when not given. */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
  icon?: ReactNode;
  action?: { label: string; onPress: () => void };
  /** Shown while it is on screen, for tests and styling. */
  testId?: string;
}

export interface SnackbarItem extends SnackbarOptions {
  id: number;
}

export interface DialogOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The system back button closes it; true unless said otherwise. */
  dismissibleByBack?: boolean;
  label?: string;
}

export interface OverlayItem {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

export interface OverlayHandle<T> {
  id: number;
  result: Promise<T | undefined>;
}

/** The room a bottom snackbar keeps between itself and the bar it sits on, in px. */
export const SNACKBAR_FLOOR_MARGIN = 8;

/** Snackbars (queued, one on screen at a time), dialogs and bottom sheets; rendered by one host at the root. */
export class Overlays {
  snackbar: SnackbarItem | null = null;
  overlays: OverlayItem[] = [];
  /**
   * Per route entry, the height of the bar its page keeps at the bottom (a tab bar). A bottom snackbar sits on the
   * top route's bar instead of covering it, so the bar's buttons stay in reach while it shows.
   */
  snackbarFloors: Readonly<Record<string, number>> = {};
  /** The laid-out height of the snackbar on screen, 0 while none is. */
  snackbarHeight = 0;
  private _queue: SnackbarItem[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _navigator: Navigator = defaultNavigator) {
    makeObservable<Overlays, '_showNext' | '_remove'>(this, {
      snackbar: observableRef,
      overlays: observableShallow,
      snackbarFloors: observableRef,
      snackbarHeight: observableRef,
      snackbarFloor: computed,
      snackbarLift: computed,
      setSnackbarFloor: action,
      setSnackbarHeight: action,
      showSnackbar: action,
      dismissSnackbar: action,
      closeAllSnackbars: action,
      _showNext: action,
      _remove: action,
    });
  }

  get isSnackbarOpen(): boolean {
    return this.snackbar !== null;
  }

  get isDialogOpen(): boolean {
    return this.overlays.some((item) => item.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.overlays.some((item) => item.kind === 'sheet');
  }

  /** The bottom bar of the page on top, in px; 0 when it has none. */
  get snackbarFloor(): number {
    const key = this._navigator.current?.key;
    return key === undefined ? 0 : (this.snackbarFloors[key] ?? 0);
  }

  /**
   * How far floating buttons above the bottom bar move up while a bottom snackbar shows: the room it takes, so a
   * button keeps the same gap above the snackbar that it keeps above the bar.
   */
  get snackbarLift(): number {
    if (!this.snackbar || this.snackbar.position === 'top' || this.snackbarHeight === 0) return 0;
    return this.snackbarHeight + SNACKBAR_FLOOR_MARGIN;
  }

  /** A page's bottom bar, measured; null when it leaves. */
  setSnackbarFloor(routeKey: string, height: number | null): void {
    const { [routeKey]: _, ...others } = this.snackbarFloors;
    this.snackbarFloors = height === null || height <= 0 ? others : { ...others, [routeKey]: height };
  }

  setSnackbarHeight(height: number): void {
    this.snackbarHeight = Math.max(0, height);
  }

  showSnackbar(options: SnackbarOptions): number {
    const item: SnackbarItem = { ...options, id: this._nextId++ };
    this._queue.push(item);
    if (!this.snackbar) this._showNext();
    return item.id;
  }

  /** Closes the snackbar on screen; the next queued one follows. */
  dismissSnackbar(id?: number): void {
    if (!this.snackbar || (id !== undefined && this.snackbar.id !== id)) {
      if (id !== undefined) this._queue = this._queue.filter((item) => item.id !== id);
      return;
    }
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.snackbar = null;
    this._showNext();
  }

  closeAllSnackbars(): void {
    this._queue = [];
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.snackbar = null;
  }

  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): OverlayHandle<T> {
    return this._open<T>('dialog', render, { barrierDismissible: true, ...options });
  }

  showBottomSheet<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): OverlayHandle<T> {
    return this._open<T>('sheet', render, { barrierDismissible: true, ...options });
  }

  /** Closes one dialog or sheet by its handle; false when it is already gone. */
  close(id: number, value?: unknown): boolean {
    const item = this.overlays.find((candidate) => candidate.id === id);
    if (!item) return false;
    this._remove(item);
    item.resolve(value);
    this._navigator.notifyOverlay();
    return true;
  }

  /** Closes the top dialog or sheet (not snackbars). */
  closeTop(value?: unknown): boolean {
    const top = this.overlays[this.overlays.length - 1];
    return top ? this.close(top.id, value) : false;
  }

  /** The system back: true when an overlay consumed it (closed, or refused to close). */
  handleBack(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    if (top.options.dismissibleByBack !== false) this.close(top.id);
    return true;
  }

  /** A tap on the barrier of overlay `id`. */
  onBarrierTap(id: number): void {
    const item = this.overlays.find((candidate) => candidate.id === id);
    if (item?.options.barrierDismissible) this.close(id);
  }

  private _open<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions,
  ): OverlayHandle<T> {
    const id = this._nextId++;
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const item: OverlayItem = {
      id,
      kind,
      render: (close) => render(close as (value?: T) => void),
      options,
      resolve,
    };
    action(() => {
      this.overlays = [...this.overlays, item];
    })();
    this._navigator.notifyOverlay();
    return { id, result };
  }

  private _remove(item: OverlayItem): void {
    this.overlays = this.overlays.filter((candidate) => candidate !== item);
  }

  private _showNext(): void {
    const next = this._queue.shift();
    this.snackbar = next ?? null;
    if (!next) return;
    this._timer = setTimeout(() => this.dismissSnackbar(next.id), next.durationMs ?? 3000);
  }
}

/** The process-wide overlay host state. */
export const overlays = new Overlays();
