import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/kit';

/** The home screen's loading progress, a fraction from 0 to 1, for the views that draw it. */
export class LoadingStateController extends Controller {
  progress = 0;

  constructor() {
    super();
    makeObservable(this, { progress: observable, updateProgress: action });
  }

  updateProgress(value: number): void {
    this.progress = Math.min(1, Math.max(0, value));
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.update();
  }
}
