import { floodFillBench } from './floodFill.bench';
import { pathHistoryBench } from './pathHistory.bench';

// Each benchmark is its own module; they run one after another in this order.
const benchmarks: (() => Promise<void>)[] = [floodFillBench, pathHistoryBench];

for (const benchmark of benchmarks) await benchmark();
