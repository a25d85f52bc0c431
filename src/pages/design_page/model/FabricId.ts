/** The fabrics a fill can lay: Plain, the flat colour, and the printed ones. */
export type FabricId =
  | 'plain'
  | 'narrowStripes'
  | 'wideStripes'
  | 'pinstripe'
  | 'gingham'
  | 'tartan'
  | 'smallDots'
  | 'largeDots'
  | 'houndstooth'
  | 'herringbone'
  | 'denim'
  | 'floral'
  | 'leaves';

/** A printed fabric: any fabric but Plain. */
export type PrintedFabricId = Exclude<FabricId, 'plain'>;

/** An own fabric, made from a photo of a cloth; kept across designs. */
export type OwnFabricId = string;
