import { arranque } from './arranque';
import type { Configuracion } from './configuracion';
// Written from the settings file by `npm run settings` before every build and test run.
import pantallas from '../generated/settings-pantallas.json';

/** The whole configuration record, for the screens that come after the first. */
export const environment: Configuracion = {
  ...arranque,
  ...pantallas,
  credenciales: { ...arranque.credenciales, ...pantallas.credenciales },
};
