import { A11yText } from './A11yText';
import { CollectionText } from './CollectionText';
import { FabricText } from './FabricText';
import { MessageText } from './MessageText';
import { UiText } from './UiText';
import { WelcomeA11yText, WelcomeText } from './WelcomeText';

export type TextTable = Readonly<Record<string, { readonly en: string; readonly am: string }>>;

/**
 * Every table of texts the app shows or speaks. The fonts it carries are cut to these. The welcome
 * screen's own tables repeat rows of the first two.
 */
export const textTables: Readonly<Record<string, TextTable>> = {
  UiText,
  A11yText,
  MessageText,
  FabricText,
  CollectionText,
  WelcomeText,
  WelcomeA11yText,
};

/** Every text of every table, both languages. */
export function everyText(): string[] {
  return Object.values(textTables).flatMap((table) => Object.values(table).flatMap(({ en, am }) => [en, am]));
}
