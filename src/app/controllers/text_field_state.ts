import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, kept outside the view so it survives rebuilds and route changes. */
export class TextFieldState {
  text = '';

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}
