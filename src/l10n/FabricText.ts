/**
 * The texts of the fabrics, in the same two columns as `UiText`: the button that opens the fabric
 * sheet, its prompt, and each swatch's accessible name. A table of its own, so that only the
 * editor, which shows them, carries them, and the welcome screen's code does not grow.
 */
export const FabricText = {
  fabric: { en: 'Fabric', am: 'ጨርቅ' },
  pickFabric: { en: 'Pick a Fabric...', am: 'ጨርቅ ይምረጡ...' },
  fabricPlain: { en: 'Plain', am: 'ባለ አንድ ቀለም' },
  fabricNarrowStripes: { en: 'Narrow stripes', am: 'ጠባብ ሰንበሮች' },
  fabricWideStripes: { en: 'Wide stripes', am: 'ሰፊ ሰንበሮች' },
  fabricPinstripe: { en: 'Pinstripe', am: 'ቀጭን መስመሮች' },
  fabricGingham: { en: 'Gingham', am: 'ትናንሽ ካሬዎች' },
  fabricTartan: { en: 'Tartan', am: 'የስኮትላንድ ካሬ' },
  fabricSmallDots: { en: 'Small polka dots', am: 'ትናንሽ ነጠብጣቦች' },
  fabricLargeDots: { en: 'Large polka dots', am: 'ትላልቅ ነጠብጣቦች' },
  fabricHoundstooth: { en: 'Houndstooth', am: 'የውሻ ጥርስ' },
  fabricHerringbone: { en: 'Herringbone', am: 'የዓሣ አጥንት' },
  fabricDenim: { en: 'Denim twill', am: 'ጂንስ' },
  fabricFloral: { en: 'Floral', am: 'ባለ አበባ' },
  fabricLeaves: { en: 'Leaf print', am: 'ባለ ቅጠል' },
  myFabric: { en: 'My fabric', am: 'የኔ ጨርቅ' },
  ownFabric: { en: 'Own fabric', am: 'የራስ ጨርቅ' },
  useFabric: { en: 'Use', am: 'ተጠቀም' },
  frameFabric: { en: 'Frame the cloth in the square', am: 'ጨርቁን በካሬው ውስጥ ያስገቡ' },
  fabricPreview: { en: 'Preview of the repeat', am: 'የድግግሞሹ ቅድመ እይታ' },
  deleteFabric: { en: 'Delete this fabric?', am: 'ይህ ጨርቅ ይሰረዝ?' },
  fabricSize: { en: 'Size on the garment', am: 'በልብሱ ላይ ያለው መጠን' },
  fabricSmall: { en: 'Small', am: 'ትንሽ' },
  fabricMedium: { en: 'Medium', am: 'መካከለኛ' },
  fabricLarge: { en: 'Large', am: 'ትልቅ' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

export type FabricTextKey = keyof typeof FabricText;
