/*
 * Holds the wording for the collection of saved designs as plain data, one English and one Amharic
 * string to a row. Code names a row by its CollectionTextKey and then reads the en or am column.
 * Marks such as {size} and {date} stay in the strings as written, so whoever shows such a row has
 * to put the value in, and both columns must carry the same mark. The tryAgain row is the very
 * object ScreenNotOpenedText holds, so new words there appear here too.
 */
import { ScreenNotOpenedText } from './ScreenNotOpenedText';

/**
 * The texts of My designs, the collection of saved designs, in the same two columns as `UiText`
 * (its name, which the welcome screen shows, is `UiText.myDesigns`).
 * `{size}` stands for an amount of storage.
 */
export const CollectionText = {
  inProgress: { en: 'In progress', am: 'በሂደት ላይ' },
  emptyCollection: {
    en: 'No designs yet. Every design you save to the gallery is kept here, to open and edit again.',
    am: 'እስካሁን ምንም ንድፍ የለም። ወደ ካሜራ ጥቅል ያስቀመጡት እያንዳንዱ ንድፍ እዚህ ይቀመጣል፤ እንደገና ከፍተው ማስተካከል ይችላሉ።',
  },
  openSavedPicture: { en: 'Open a saved picture', am: 'የተቀመጠ ምስል ክፈት' },
  designDeleted: { en: 'Design deleted', am: 'ንድፉ ተሰርዟል' },
  undo: { en: 'Undo', am: 'ቀልብስ' },
  spaceUsed: { en: 'Space used: {size}', am: 'የተያዘ ቦታ፦ {size}' },
  notPersisted: {
    en: 'This browser may clear what it keeps. Your saved pictures keep the designs safe, and adding the app to your home screen keeps them here too.',
    am: 'ይህ አሳሽ ያስቀመጠውን ሊያጠፋ ይችላል። ያስቀመጧቸው ምስሎች ንድፎቹን ይጠብቃሉ፤ መተግበሪያውን በመነሻ ገጽዎ ላይ ማከልም እዚህ ያቆያቸዋል።',
  },
  gotIt: { en: 'OK', am: 'እሺ' },
  openDesign: { en: 'Open the design of {date}', am: 'የ{date} ንድፍ ክፈት' },
  duplicateDesign: { en: 'Duplicate', am: 'ቅጂ ፍጠር' },
  shareDesign: { en: 'Share', am: 'አጋራ' },
  deleteDesign: { en: 'Delete', am: 'ሰርዝ' },
  collectionUnread: {
    en: 'My designs could not be read just now. Nothing is lost; try again.',
    am: 'ንድፎቼ አሁን ሊነበቡ አልቻሉም። ምንም አልጠፋም፤ እንደገና ይሞክሩ።',
  },
  tryAgain: ScreenNotOpenedText.tryAgain,
  designNotOpened: { en: 'This design could not be opened.', am: 'ይህ ንድፍ ሊከፈት አልቻለም።' },
  designNotCopied: {
    en: 'The design could not be copied: this device has no room.',
    am: 'ንድፉ ሊገለበጥ አልቻለም፤ በዚህ መሣሪያ ላይ ቦታ የለም።',
  },
  savedPictureNotFiled: {
    en: 'The design could not be kept in My designs: this device has no room.',
    am: 'ንድፉ በንድፎቼ ውስጥ ሊቀመጥ አልቻለም፤ በዚህ መሣሪያ ላይ ቦታ የለም።',
  },
  designNotCopiedNow: {
    en: 'The design could not be copied just now. Nothing is lost; try again.',
    am: 'ንድፉ አሁን ሊገለበጥ አልቻለም። ምንም አልጠፋም፤ እንደገና ይሞክሩ።',
  },
  designNotDeleted: {
    en: 'The design could not be deleted just now. It is still in My designs.',
    am: 'ንድፉ አሁን ሊሰረዝ አልቻለም። አሁንም በንድፎቼ ውስጥ አለ።',
  },
  designNotShared: { en: 'The picture could not be shared.', am: 'ምስሉ ሊጋራ አልቻለም።' },
  savedPictureNotFiledNow: {
    en: 'The design could not be kept in My designs just now. Nothing is lost; try again.',
    am: 'ንድፉ አሁን በንድፎቼ ውስጥ ሊቀመጥ አልቻለም። ምንም አልጠፋም፤ እንደገና ይሞክሩ።',
  },
  savedPictureFiled: { en: 'The design is back in My designs.', am: 'ንድፉ ወደ ንድፎቼ ተመልሷል።' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

/**
 * The union of the row names, because satisfies checks the shape without widening the keys to
 * string. A mistyped key, or a row that lacks a column, therefore fails to compile. A key has
 * meaning only together with its table: designNotOpened names a different sentence in MessageText.
 */
export type CollectionTextKey = keyof typeof CollectionText;
