import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { ParametrosAveria } from '../../environments/api/catalogo';
import { LogicaService } from '../../environments/api/logica.service';
import { averiaIngresada } from '../../environments/api/respuestas-solicitudes';
import { superposicionesDePrueba } from '../services/superposiciones-prueba';
import { ReporteAveriaPage } from './reporte-averia.page';

const ERROR = 'alerta: Error / Error al enviar reporte, intente más tarde.';

type Control = { set(v: unknown): void; (): unknown };
type Pagina = ReporteAveriaPage & { form: { controles: Record<string, Control>; isSubmitted: Control } };

function crear(respuesta: unknown) {
  const superposiciones = superposicionesDePrueba();
  const enviados: ParametrosAveria[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...superposiciones.proveedores,
      {
        provide: LogicaService,
        useValue: {
          IngresaAveria: async (p: ParametrosAveria) => {
            enviados.push(p);
            superposiciones.sucesos.push(`enviado (nombre "${String(pagina.form.controles['Nombre']())}")`);
            return averiaIngresada(respuesta);
          },
        },
      },
    ],
  });
  TestBed.overrideComponent(ReporteAveriaPage, { set: { template: '', imports: [] } });
  const pagina = TestBed.createComponent(ReporteAveriaPage).componentInstance as Pagina;
  return { pagina, enviados, ...superposiciones };
}

function llenar(pagina: Pagina, riesgos: string[]): void {
  pagina.form.controles['Nise'].set('2004512');
  pagina.form.controles['Nombre'].set('Ana');
  pagina.form.controles['Cedula'].set('1');
  pagina.form.controles['Telefono'].set('8888-7777');
  pagina.form.controles['Motivo'].set('Falta Fase');
  pagina.form.controles['Comentario'].set('x');
  pagina.form.controles['Riegos'].set(riesgos);
}

describe('ReporteAveriaPage', () => {
  it('without a risk sends nothing: the indicator goes first, then the alert', async () => {
    const { pagina, enviados, sucesos } = crear({ estado: 'OK', call: '1' });
    llenar(pagina, []);

    await pagina.enviarFormulario();

    expect(enviados).toEqual([]);
    expect(sucesos).toEqual(['indicador: Enviando Reporte...', 'indicador fuera', ERROR]);
    expect(pagina.form.isSubmitted()).toBe(true);
  });

  it('on success shows the number over the indicator, empties the form once the alert is on screen, and dismisses the indicator last', async () => {
    const { pagina, enviados, sucesos } = crear({ estado: 'OK', call: 1205001 });
    llenar(pagina, ['Poste Quebrado', 'Cable bajo']);

    await pagina.enviarFormulario();

    expect(enviados).toEqual([
      {
        Nise: '2004512',
        Nombre: 'Ana',
        Cedula: '1',
        Motivo: 'Falta Fase',
        Comentario: 'x',
        Riegos: 'Cable bajo$Poste Quebrado',
        Telefono: '8888-7777',
        Correo: '',
      },
    ]);
    expect(sucesos).toEqual([
      'indicador: Enviando Reporte...',
      'enviado (nombre "Ana")',
      'alerta: Éxito / Reporte enviado correctamente. Consulte por: 1205001',
      'indicador fuera',
    ]);
    expect([pagina.form.controles['Nise'](), pagina.form.controles['Riegos'](), pagina.form.isSubmitted()]).toEqual(['', [], false]);
  });

  it.each([
    ['the failure value', -99],
    ['another estado', { estado: 'ERROR', call: '5' }],
    ['an estado in lowercase', { estado: 'ok', call: '5' }],
    ['JSON null', null],
    ['a list', [{ estado: 'OK' }]],
  ])('%s shows the error over the indicator and keeps every value', async (_, respuesta) => {
    const { pagina, sucesos } = crear(respuesta);
    llenar(pagina, ['Otros']);

    await pagina.enviarFormulario();

    expect(sucesos).toEqual(['indicador: Enviando Reporte...', 'enviado (nombre "Ana")', ERROR, 'indicador fuera']);
    expect([
      pagina.form.controles['Nise'](),
      pagina.form.controles['Telefono'](),
      pagina.form.controles['Riegos'](),
      pagina.form.isSubmitted(),
    ]).toEqual(['2004512', '8888-7777', ['Otros'], true]);
  });
});
