/*
 * Builds the main text table by spreading the welcome screen's rows first and adding the rest of
 * the rows after them. Because of that order, a row written below under a name WelcomeText already
 * uses would replace the spread one without a compile error, and the two tables would then
 * disagree. The back row is shared by reference with ScreenNotOpenedText. Imports run one way,
 * from this table to the two small ones, so that code needing just those few rows can load them
 * without this table. Lookups go by UiTextKey first and by language second.
 */
import { ScreenNotOpenedText } from './ScreenNotOpenedText';
import { WelcomeText } from './WelcomeText';

/**
 * Every text a user reads, in English and Amharic. Rows whose two forms are equal read the same in
 * both languages. Trailing blanks are part of the text. The welcome screen's rows are kept
 * apart, in `WelcomeText`.
 */
export const UiText = {
  ...WelcomeText,
  introTitle1: { en: 'Create a new design', am: 'አዲስ ልብስ ይፍጠሩ' },
  introBody1: {
    en: 'You can draw any design that comes to mind to the comfortable human frame and create a new design',
    am: 'ለመንደፍ በሚመች ፍሬም ላይ የሚፈልጉትን ስእል በመሳል የራስዎን አዲስ ልብስ ይፍጠሩ',
  },
  introTitle2: { en: 'Lots of Cloth Choices', am: 'ብዙ ልብስ አማራጮች' },
  introBody2: {
    en: 'You can choose among the pre-made clothes and start designing from there',
    am: 'ከቀረቡት ብዙ ልብስ አማራጮች ዉስጥ በመምረጥ መንደፍ ይጀምሩ',
  },
  introTitle3: { en: 'Lots of Color Systems', am: 'ብዙ ቀለም አማራጮች' },
  introBody3: {
    en: 'You can add color to your clothes through different color systems',
    am: 'ከቀረቡት ብዙ ቀለም አማራጮች ዉስጥ በመምረጥ የሚወዱትን ልብስ በሚወዱት ቀለም ያልብሱ',
  },
  skip: { en: 'Skip', am: 'ዝለል' },
  next: { en: 'Next', am: 'ቀጣይ' },
  done: { en: 'Done', am: 'ጨርስ' },
  selectTop: { en: 'Select Top', am: 'ጃኬት/ቲሸርት ይምረጡ' },
  selectBottom: { en: 'Select Bottom', am: 'ሱሪ ይምረጡ' },
  selectFullwear: { en: 'Select Fullwear', am: 'ሙሉ ቀሚስ ይምረጡ' },
  selectHat: { en: 'Select Hat', am: 'ኮፍያ ይምረጡ' },
  selectEyeglass: { en: 'Select Eyeglass', am: 'የዓይን መነፅር ይምረጡ' },
  selectTie: { en: 'Select Tie', am: 'ከረባት ይምረጡ' },
  selectBra: { en: 'Select Bra', am: 'የጡት ማስያዣ ይምረጡ' },
  selectUnderwear: { en: 'Select Underwear', am: 'የውስጥ ሱሪ ይምረጡ' },
  noImageSelected: { en: 'No Image Selected', am: 'ምንም ምስል አልተመረጠም' },
  back: ScreenNotOpenedText.back,
  credit: { en: 'Quillora', am: 'Quillora' },
  stayInside: { en: 'Stay inside', am: 'በመስመሩ ውስጥ' },
  pickColorSystem: { en: 'Pick a Color system...', am: 'የቀለም ስርዓት ይምረጡ...' },
  hsvPrefix: { en: 'HSV ', am: 'HSV ' },
  blockPrefix: { en: 'Block ', am: 'Block ' },
  materialPrefix: { en: 'Material ', am: 'Material ' },
  colorPicker: { en: 'Color Picker', am: 'ቀለም መራጭ' },
  hsvColorPickerTitle: { en: 'HSV Color Picker', am: 'HSV Color Picker' },
  blockColorPickerTitle: { en: 'Block Color Picker', am: 'Block Color Picker' },
  materialColorPickerTitle: { en: 'Material Color Picker', am: 'Material Color Picker' },
  importImageFrom: { en: 'Import image from', am: 'የፎቶ ምንጭ' },
  camera: { en: 'Camera', am: 'ካሜራ' },
  gallery: { en: 'Gallery', am: 'ፎቶ ጥቅል' },
  backToMannequin: { en: 'Back to the mannequin', am: 'ወደ ማኒኪኑ ተመለስ' },
  backToPhoto: { en: 'Back to the photo', am: 'ወደ ፎቶው ተመለስ' },
  saveAndExport: { en: 'Save and Export...', am: 'አስቀምጥ እና ወደ ዉጪ ላክ...' },
  saveToGallery: { en: 'Save to Gallery', am: 'ወደ ካሜራ ጥቅል ላክ' },
  designSaved: { en: 'Design Saved To Gallery Successfully', am: 'ንድፉ በተሳካ ሁኔታ ተቀምጧል' },
  startNewDesign: { en: 'Start New Design', am: 'አዲስ ንድፍ ጀምር' },
  startNewDesignQuestion: {
    en: 'Are you sure you want to start a new design?',
    am: 'አዲስ ንድፍ ለመጀመር እርግጠኛ ነህ/ነሽ?',
  },
  startNewDesignWarning: { en: 'This will remove all unsaved changes!', am: 'ያላስቀመጣችሁት መረጃ ይጠፋል' },
  designReplaced: {
    en: 'This design was changed in another window. Reload to see it there; if you go on here, this one is kept instead.',
    am: 'ይህ ንድፍ በሌላ መስኮት ተቀይሯል። እዚያ ያለውን ለማየት እንደገና ይጫኑ፤ እዚህ ከቀጠሉ ይህኛው ይቀመጣል።',
  },
  reload: { en: 'Reload', am: 'እንደገና ጫን' },
  notNow: { en: 'Not now', am: 'አሁን አይደለም' },
  newDesignStarted: { en: 'New design started', am: 'አዲስ ንድፍ ተጀምሯል' },
  undo: { en: 'Undo', am: 'ቀልብስ' },
  yes: { en: 'Yes', am: 'አዎ' },
  no: { en: 'No', am: 'አይ' },
  viewDesign: { en: 'View Design ', am: 'ንድፉን ተመልከት' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

/**
 * Includes the keys of WelcomeText, since the spread makes them part of the table's type;
 * startDesigning is valid here as well as in WelcomeTextKey. As const also keeps each string as a
 * literal type, blanks included, so the type of viewDesign.en is the text with its final blank.
 * Removing a row narrows this union, and callers that still pass the old key stop compiling, which
 * makes the compiler a dependable guide when rows are renamed or moved between tables.
 */
export type UiTextKey = keyof typeof UiText;
