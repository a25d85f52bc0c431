/**
 * The rows the stand-in for a screen whose code could not be fetched shows. It comes with the first
 * load, so it carries these and not the tables they belong to, which include them.
 */
export const ScreenNotOpenedText = {
  screenNotOpened: {
    en: 'This screen could not be opened. Check your connection and try again.',
    am: 'ይህ ገጽ ሊከፈት አልቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።',
  },
  back: { en: 'Back', am: 'ተመለስ' },
  tryAgain: { en: 'Try again', am: 'እንደገና ሞክር' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;
