import { floodFillBench } from './floodFill.bench';

// Each benchmark is its own module; they run one after another in this order.
const benchmarks: (() => Promise<void>)[] = [floodFillBench];

for (const benchmark of benchmarks) await benchmark();
