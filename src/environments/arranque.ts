import type { ConfiguracionArranque } from './configuracion';
// Written from the settings file by `npm run settings` before every build and test run.
import ajustes from '../generated/settings-arranque.json';

/**
 * What the start-up file reads of the settings. Code that comes with the start-up imports
 * this, never `environment`, which would bring the whole record into the first screen.
 */
export const arranque: ConfiguracionArranque = ajustes;
