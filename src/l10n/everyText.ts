import { A11yText } from './A11yText';
import { CollectionText } from './CollectionText';
import { FabricText } from './FabricText';
import { MessageText } from './MessageText';
import { ScreenNotOpenedText } from './ScreenNotOpenedText';
import { UiText } from './UiText';
import { WelcomeA11yText, WelcomeText } from './WelcomeText';

export type TextTable = Readonly<Record<string, { readonly en: string; readonly am: string }>>;

/**
 * Every table of texts the app shows or speaks. The fonts it carries are cut to these. The welcome
 * screen's own tables, and the message for a screen that could not be opened, repeat rows of the
 * others.
 */
export const textTables: Readonly<Record<string, TextTable>> = {
  UiText,
  A11yText,
  MessageText,
  FabricText,
  CollectionText,
  WelcomeText,
  WelcomeA11yText,
  ScreenNotOpenedText,
};

/** Every text of every table, both languages. */
export function everyText(): string[] {
  return Object.values(textTables).flatMap((table) => Object.values(table).flatMap(({ en, am }) => [en, am]));
}
