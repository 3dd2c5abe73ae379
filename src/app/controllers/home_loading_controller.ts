import { Controller } from '../../platform/kit';

/** Lives with "/home-loading"; its one flag is set when the hand-over screen starts. */
export class HomeLoadingController extends Controller {
  private _hasCheckedPreviousMonths = false;

  get hasCheckedPreviousMonths(): boolean {
    return this._hasCheckedPreviousMonths;
  }

  set hasCheckedPreviousMonths(value: boolean) {
    this._hasCheckedPreviousMonths = value;
    this.update();
  }

  override onInit(): void {
    this.hasCheckedPreviousMonths = true;
  }
}
