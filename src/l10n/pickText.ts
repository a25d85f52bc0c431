/*
 * Turns the loaded localization object and a row key into one string, with languageOf choosing the
 * column.
 */
import type { AppLocalizations } from './AppLocalizations';
import { languageOf } from './language';
import { UiText, type UiTextKey } from './UiText';
import { A11yText, type A11yTextKey } from './A11yText';

export { languageOf, type Language } from './language';

export function pickText(l10n: AppLocalizations, key: UiTextKey): string {
  return UiText[key][languageOf(l10n)];
}

/**
 * Same choice of column, but from the table of spoken labels.
 */
export function pickLabel(l10n: AppLocalizations, key: A11yTextKey): string {
  return A11yText[key][languageOf(l10n)];
}
