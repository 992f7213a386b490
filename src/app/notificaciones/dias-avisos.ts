import { diasAntes, fechaCorta } from '../formato/fecha-corta';

/** Today, yesterday and the day before, as the back end files its general notices. */
export function diasDeAvisos(hoy: Date): readonly [string, string, string] {
  return [fechaCorta(hoy), fechaCorta(diasAntes(hoy, 1)), fechaCorta(diasAntes(hoy, 2))];
}
