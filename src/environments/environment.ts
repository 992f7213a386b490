import type { Configuracion } from './configuracion';
// Written from the settings file by `npm run settings` before every build and test run.
import ajustes from '../generated/settings.json';

export const environment: Configuracion = ajustes;
