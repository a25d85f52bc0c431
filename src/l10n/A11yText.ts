/**
 * Accessible names of icon buttons and other controls that show no text of their own, in the
 * same two columns as `UiText`.
 */
export const A11yText = {
  save: { en: 'Save design', am: 'ንድፉን አስቀምጥ' },
  newDesign: { en: 'New design', am: 'አዲስ ንድፍ' },
  importPhoto: { en: 'Import photo', am: 'ፎቶ አስገባ' },
  undo: { en: 'Undo', am: 'ቀልብስ' },
  toggleMannequin: { en: 'Show or hide mannequin', am: 'ማኒኩዊኑን አሳይ ወይም ደብቅ' },
  thickness: { en: 'Brush thickness', am: 'የብሩሽ ውፍረት' },
  brush: { en: 'Brush', am: 'ብሩሽ' },
  fill: { en: 'Fill', am: 'ቀለም ሙላ' },
  eraser: { en: 'Eraser', am: 'ማጥፊያ' },
  colors: { en: 'Colors', am: 'ቀለሞች' },
  zoom: { en: 'Zoom', am: 'አጉላ' },
  switchSide: { en: 'Switch front and back', am: 'ፊት እና ጀርባ ቀይር' },
  goBack: { en: 'Back', am: 'ተመለስ' },
  introPages: { en: 'Introduction pages', am: 'የመግቢያ ገጾች' },
  introPage: { en: 'Page', am: 'ገጽ' },
  canvas: { en: 'Design canvas', am: 'የንድፍ ሸራ' },
  catalogue: { en: 'Clothes', am: 'ልብሶች' },
  logo: { en: 'Lirvane Vidi logo', am: 'የLirvane Vidi አርማ' },
  thicknessSlider: { en: 'Brush thickness', am: 'የብሩሽ ውፍረት' },
  hsvArea: { en: 'Saturation and brightness', am: 'ሙሌት እና ብሩህነት' },
  hsvSaturation: { en: 'Saturation', am: 'ሙሌት' },
  hsvBrightness: { en: 'Brightness', am: 'ብሩህነት' },
  hsvHue: { en: 'Hue', am: 'የቀለም ዓይነት' },
  hsvAlpha: { en: 'Opacity', am: 'ድፍንነት' },
  viewCapture: { en: 'View design', am: 'ንድፉን ተመልከት' },
  closeToast: { en: 'Close', am: 'ዝጋ' },
  loading: { en: 'Loading', am: 'በመጫን ላይ' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

/**
 * The union of the row names, taken from the table itself, so a new row extends it without a
 * second edit. This works because `satisfies` checks the shape of the rows but keeps their literal
 * keys; annotating the table as a `Record<string, ...>` would widen this type to `string`, and
 * `pickLabel` would then accept a misspelled key. Renaming or removing a row turns its remaining
 * typed uses into compile errors. A row lacking either language fails to compile too.
 */
export type A11yTextKey = keyof typeof A11yText;
