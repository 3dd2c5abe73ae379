import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a set of tabs; views follow `index`. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab index ${index} is outside 0 to ${this.length - 1}`);
    }
    this.index = index;
  }
}
