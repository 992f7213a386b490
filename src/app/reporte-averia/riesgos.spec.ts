import { unirRiesgos } from './riesgos';

describe('unirRiesgos', () => {
  it.each([
    ['none', [], ''],
    ['one', ['Explosión'], 'Explosión'],
    ['two picked in reverse order', ['Poste Quebrado', 'Cable bajo'], 'Cable bajo$Poste Quebrado'],
    [
      'all six, shuffled',
      ['Otros', 'Explosión', 'Acometida reventada', 'Poste Quebrado', 'Medidor Robado', 'Cable bajo'],
      'Acometida reventada$Cable bajo$Explosión$Medidor Robado$Poste Quebrado$Otros',
    ],
    ['a value not in the list', ['Inventado', 'Otros'], 'Otros'],
  ])('%s', (_, elegidos, esperado) => {
    expect(unirRiesgos(elegidos)).toBe(esperado);
  });
});
