import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

/**
 * The app's build with a marker comment at the top of every script, so two builds of the same
 * sources differ in every chunk's name as two versions of the app would.
 */
export default mergeConfig(app, {
  logLevel: 'warn',
  build: { rolldownOptions: { output: { postBanner: `/* build ${process.env.BUILD_MARKER ?? ''} */` } } },
});
