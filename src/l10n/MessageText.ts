/*
 * Maps each outcome the user has to be told about to a sentence in English and Amharic. The rows
 * are constant data, read by a MessageTextKey and then by language. Failures that call for
 * different action have rows of their own: a saved picture may be no PNG, hold no design, hold a
 * damaged one, come from a newer app or be too large. The screenNotOpened row is taken by
 * reference from ScreenNotOpenedText, which keeps the wording the same in both tables. In
 * garmentsGone the {name} mark is literal text until the caller replaces it.
 */
import { ScreenNotOpenedText } from './ScreenNotOpenedText';

/**
 * Short messages of the app's own for results the user must know about (a picture that cannot be
 * shown, a photo that cannot be opened, a save that failed), in the same two columns as `UiText`.
 */
export const MessageText = {
  nothingToShow: { en: 'There is no picture to show.', am: 'የሚታይ ምስል የለም።' },
  pictureUnreadable: { en: 'This picture cannot be opened.', am: 'ይህ ምስል ሊከፈት አይችልም።' },
  photoUnreadable: { en: 'The photo could not be opened.', am: 'ፎቶው ሊከፈት አልቻለም።' },
  photoNotOpened: {
    en: 'The photo could not be opened yet. It is kept and will be tried again.',
    am: 'ፎቶው ገና ሊከፈት አልቻለም። ተቀምጧል፤ እንደገና ይሞከራል።',
  },
  partSetAside: {
    en: 'Part of your design could not be opened. It is set aside and kept; the rest is here.',
    am: 'የንድፍዎ አንድ ክፍል ሊከፈት አልቻለም። ለብቻው ተቀምጧል፤ የቀረው እዚህ አለ።',
  },
  garmentsGone: {
    en: 'No longer in the catalogue: {name}. The rest of your design is here.',
    am: 'ከካታሎጉ የወጣ፦ {name}። የቀረው ንድፍዎ እዚህ አለ።',
  },
  fabricUnavailable: { en: 'The fabric could not be loaded.', am: 'ጨርቁ ሊጫን አልቻለም።' },
  fabricPhotoTooSmall: {
    en: 'This photo is too small to make a fabric of. Take it closer, at least 64 pixels.',
    am: 'ይህ ፎቶ ጨርቅ ለመሥራት በጣም ትንሽ ነው። ቢያንስ 64 ፒክሰል ይሁን፣ ቀርበው ያንሱት።',
  },
  fabricNotKept: {
    en: 'The fabric is used for this design, but this device could not keep it.',
    am: 'ጨርቁ ለዚህ ንድፍ ተተግብሯል፤ ነገር ግን ይህ መሣሪያ ሊያቆየው አልቻለም።',
  },
  saveFailed: { en: 'The design could not be saved.', am: 'ንድፉ ሊቀመጥ አልቻለም።' },
  screenNotOpened: ScreenNotOpenedText.screenNotOpened,
  designNotOpened: {
    en: 'Your design could not be opened yet. It is kept and will be tried again.',
    am: 'ንድፍዎ ገና ሊከፈት አልቻለም። ተቀምጧል፤ እንደገና ይሞከራል።',
  },
  designNotKept: {
    en: 'This device cannot keep your design. Save it before you leave.',
    am: 'ይህ መሣሪያ ንድፍዎን ሊያቆየው አይችልም። ከመውጣትዎ በፊት ያስቀምጡት።',
  },
  designNotFiled: {
    en: 'The picture is saved, but the design could not be kept in My designs.',
    am: 'ምስሉ ተቀምጧል፤ ነገር ግን ንድፉ በንድፎቼ ውስጥ ሊቀመጥ አልቻለም።',
  },
  replacedDesignNotFiled: {
    en: 'The design before this one could not be kept in My designs.',
    am: 'ከዚህ በፊት የነበረው ንድፍ በንድፎቼ ውስጥ ሊቀመጥ አልቻለም።',
  },
  pictureWithoutDesign: {
    en: 'The picture is saved, but without its design, which could not be put in it.',
    am: 'ምስሉ ተቀምጧል፤ ነገር ግን ንድፉ በውስጡ ሊገባ አልቻለም።',
  },
  savedPictureNotPng: {
    en: 'This file is not a PNG picture, so it holds no design.',
    am: 'ይህ ፋይል የPNG ምስል አይደለም፤ ንድፍ የለውም።',
  },
  savedPictureNoDesign: {
    en: 'This picture holds no design. Only pictures saved from this app carry one.',
    am: 'ይህ ምስል ንድፍ የለውም። ንድፍ የሚይዙት ከዚህ መተግበሪያ የተቀመጡ ምስሎች ብቻ ናቸው።',
  },
  savedPictureDamaged: {
    en: 'The design in this picture is damaged and cannot be opened.',
    am: 'በዚህ ምስል ውስጥ ያለው ንድፍ ተበላሽቷል፤ ሊከፈት አይችልም።',
  },
  savedPictureLaterVersion: {
    en: 'This design was saved by a newer version of the app. Update the app to open it.',
    am: 'ይህ ንድፍ የተቀመጠው በአዲስ የመተግበሪያው ስሪት ነው። ለመክፈት መተግበሪያውን ያዘምኑ።',
  },
  savedPictureTooLarge: { en: 'This picture is too large to open.', am: 'ይህ ምስል ለመክፈት በጣም ትልቅ ነው።' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

/**
 * Follows the table by itself: adding a row adds its key here, and renaming one makes the uses of
 * the old key through this type fail to compile. Numbers inside a sentence are not tied to any
 * code, so the 64 pixels of fabricPhotoTooSmall have to be changed by hand in both columns.
 */
export type MessageTextKey = keyof typeof MessageText;
