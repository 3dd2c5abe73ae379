/*
 * Keeps the latest variables and brightness and counts the calls; the variables are copied, so
 * later changes to the caller's object don't show.
 */
import type { DocumentTheme } from './document_theme';
import type { Brightness } from './platform_brightness';

export class FakeDocumentTheme implements DocumentTheme {
  applyCount = 0;
  variables: Readonly<Record<string, string>> = {};
  brightness: Brightness | null = null;

  apply(variables: Readonly<Record<string, string>>, brightness: Brightness): void {
    this.applyCount += 1;
    this.variables = { ...variables };
    this.brightness = brightness;
  }
}
