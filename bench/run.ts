/*
 * Runs the benchmarks from one table that maps command-line names to async functions. The names
 * asked for are compared with the table's keys before the loop starts, so a mistyped name stops
 * the run before any measuring. A benchmark that rejects ends the run there, and the ones after it
 * do not start.
 */
import { fabricFillBench } from './fabricFill.bench';
import { floodFillBench } from './floodFill.bench';
import { pathHistoryBench } from './pathHistory.bench';
import { captureToDialogBench } from './captureToDialog.bench';
import { designCanvasBench } from './designCanvas.bench';
import { firstLoadBench } from './firstLoad.bench';
import { photoDecodeBench, photoDecodeMemoryBench } from './photoDecode.bench';
import { photoDecodeWebKitBench } from './photoDecodeWebKit.bench';
import { photoImportBench } from './photoImport.bench';
import { keptDesignBench } from './keptDesign.bench';
import { historyBench } from './history.bench';
import { ownFabricBench } from './ownFabric.bench';
import { stayInsideBench } from './stayInside.bench';
import { savedPictureBench } from './savedPicture.bench';
import { savedPictureSaveBench } from './savedPictureSave.bench';
import { myDesignsBench } from './myDesigns.bench';

// Each benchmark is its own module; they run one after another in this order. Names given on
// the command line (`npm run bench -- firstLoad`) run only those.
const benchmarks: Record<string, () => Promise<void>> = {
  floodFill: floodFillBench,
  fabricFill: fabricFillBench,
  pathHistory: pathHistoryBench,
  captureToDialog: captureToDialogBench,
  designCanvas: designCanvasBench,
  photoDecode: photoDecodeBench,
  photoDecodeMemory: photoDecodeMemoryBench,
  photoDecodeWebKit: photoDecodeWebKitBench,
  photoImport: photoImportBench,
  keptDesign: keptDesignBench,
  history: historyBench,
  ownFabric: ownFabricBench,
  stayInside: stayInsideBench,
  savedPicture: savedPictureBench,
  savedPictureSave: savedPictureSaveBench,
  myDesigns: myDesignsBench,
  firstLoad: firstLoadBench,
};

/**
 * The first two entries of argv are the Node executable and the script's path.
 */
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in benchmarks));
if (unknown.length)
  throw new Error(`No benchmark ${unknown.join(', ')}; there are ${Object.keys(benchmarks).join(', ')}.`);
// The table sets the order, not the arguments: "history floodFill" runs floodFill first, and a
// name given twice runs once.
for (const [name, benchmark] of Object.entries(benchmarks)) {
  // Awaited one at a time because the photo benchmarks share a default port, and overlapping work
  // would distort the timings.
  if (chosen.length === 0 || chosen.includes(name)) await benchmark();
}
