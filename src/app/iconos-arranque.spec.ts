import * as ionicons from 'ionicons/icons';

import * as copias from './iconos-arranque';

describe('start-up icons', () => {
  it.each(Object.entries(copias))('%s is the same drawing as ionicons gives', (nombre, datos) => {
    expect(datos).toBe(ionicons[nombre as keyof typeof ionicons]);
  });
});
