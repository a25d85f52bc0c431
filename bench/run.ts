import { floodFillBench } from './floodFill.bench';
import { pathHistoryBench } from './pathHistory.bench';
import { captureToDialogBench } from './captureToDialog.bench';
import { designCanvasBench } from './designCanvas.bench';
import { photoDecodeBench } from './photoDecode.bench';
import { photoImportBench } from './photoImport.bench';

// Each benchmark is its own module; they run one after another in this order.
const benchmarks: (() => Promise<void>)[] = [
  floodFillBench,
  pathHistoryBench,
  captureToDialogBench,
  designCanvasBench,
  photoDecodeBench,
  photoImportBench,
];

for (const benchmark of benchmarks) await benchmark();
