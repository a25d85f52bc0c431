import { PainterController } from '../../../drawing/PainterController';
import { DesignPageState, type DesignPageDependencies } from '../DesignPageState';

/** The tests of the design state draw nothing; a layer request would be a fault. */
function unusedLayer(): never {
  throw new Error('no drawing in these tests');
}

/** A design state for tests in Node, with the dependencies given and a painter that never draws. */
export function makeDesignPageState(dependencies: Partial<DesignPageDependencies> = {}): DesignPageState {
  return new DesignPageState({
    createPainterController: () => new PainterController({ createLayer: unusedLayer }),
    ...dependencies,
  });
}
