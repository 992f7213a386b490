/*
 * Drives the page's `enviar` without a template, against a fake file reader and a fake back end.
 * The reads stay pending until a test settles them, so a test can see which reads have started at
 * a given moment. `crear` builds the page with its text fields already valid; each test then picks
 * photos, starts a send without awaiting it, settles the reads and awaits the end. The recorded
 * attachments and the log of indicators and alerts are what gets compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Adjunto } from '../../environments/api/correo';
import { LogicaService } from '../../environments/api/logica.service';
import { superposicionesDePrueba } from '../services/superposiciones-prueba';
import { LectorArchivosService } from '../platform/lector-archivos.service';
import { EstudioConsumoPage, PICKERS } from './estudio-consumo.page';

/**
 * The page's `form` is protected; intersecting with a public `form` lets the tests reach it, and
 * types each control as a signal that can be called and set.
 */
type Pagina = EstudioConsumoPage & { form: { controles: Record<string, { set(v: unknown): void; (): unknown }> } };

/** Reads that end only when the test says so, in whatever order it chooses. */
function lectorControlado() {
  // Keyed by file name, so two reads pending together need different names; a second one with the
  // same name would replace the first and leave it unsettled.
  const pendientes = new Map<string, { listo: (b64: string) => void; fallo: (e: unknown) => void }>();
  const lector = {
    // A read enters the map the moment it is asked for and is not removed when it settles. The
    // tests take it out themselves.
    leerBase64: (archivo: File) => new Promise<string>((listo, fallo) => pendientes.set(archivo.name, { listo, fallo })),
  };
  return { lector, pendientes };
}

/**
 * `respuestas` holds one back-end answer per expected send, used up from the front. A send beyond
 * the list gets undefined, which the page treats as a refusal.
 */
function crear(respuestas: boolean[]) {
  const superposiciones = superposicionesDePrueba();
  const { lector, pendientes } = lectorControlado();
  const enviados: Adjunto[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...superposiciones.proveedores,
      { provide: LectorArchivosService, useValue: lector },
      {
        provide: LogicaService,
        useValue: {
          estudioConsumo: async (_form: unknown, adjuntos: Adjunto[]) => {
            // Copied, so the record keeps what was sent at this moment whatever the page does with
            // its list afterwards.
            enviados.push([...adjuntos]);
            return respuestas.shift();
          },
        },
      },
    ],
  });
  // The empty template keeps the real child components out. It has to be set before
  // `createComponent`, which compiles the page with it.
  TestBed.overrideComponent(EstudioConsumoPage, { set: { template: '', imports: [] } });
  const pagina = TestBed.createComponent(EstudioConsumoPage).componentInstance as Pagina;
  const controles = pagina.form.controles;
  // The file's content is just its own name; the fake reader ignores it and the test supplies the
  // base64.
  const elegir = (posicion: number, nombre: string) => controles[PICKERS[posicion]].set(new File([nombre], nombre));
  const fotos = () => PICKERS.map((picker) => controles[picker]() !== null);
  // These are the required text fields. The first two photos are required as well, so a test must
  // pick positions 0 and 1 or `enviar` returns before reading anything.
  controles['nise'].set('2004512');
  controles['correo'].set('ana@correo.cr');
  controles['cedula'].set('1');
  controles['telefono'].set('88887777');
  return { pagina, elegir, fotos, pendientes, enviados, ...superposiciones };
}

/** Lets every promise that can settle do so. */
const asentar = () => new Promise((listo) => setTimeout(listo, 0));

describe('EstudioConsumoPage', () => {
  it('reads the photos one at a time, in picker order, and sends them in that order', async () => {
    const { pagina, elegir, pendientes, enviados } = crear([true]);
    elegir(0, 'uno.jpg');
    elegir(1, 'dos.jpg');
    elegir(3, 'cuatro.jpg');

    // Not awaited here: the send cannot finish until the loop below settles its reads, so awaiting
    // it now would hang.
    const envio = pagina.enviar();
    const leidas: string[][] = [];
    for (const [nombre, base64] of [
      ['uno.jpg', 'MQ=='],
      ['dos.jpg', 'Mg=='],
      ['cuatro.jpg', 'NA=='],
    ]) {
      // Gives `enviar` time to get past its last await and ask for the next file; without it the
      // map would still be empty.
      await asentar();
      // Taken before the read is settled. If the page started its reads together, the first
      // snapshot would hold all three names.
      leidas.push([...pendientes.keys()]);
      pendientes.get(nombre)!.listo(base64);
      // Left in, this name would show up again in the next snapshot and look like a read still
      // running.
      pendientes.delete(nombre);
    }
    await envio;

    // Each read starts only once the one before it has ended.
    expect(leidas).toEqual([['uno.jpg'], ['dos.jpg'], ['cuatro.jpg']]);
    expect(enviados).toEqual([
      [
        { name: 'uno.jpg', file: 'MQ==' },
        { name: 'dos.jpg', file: 'Mg==' },
        { name: 'cuatro.jpg', file: 'NA==' },
      ],
    ]);
    expect(pagina.ArregloBase64Fotos).toEqual([]);
  });

  it('a failed send keeps the pickers; the next one builds its list afresh', async () => {
    const { pagina, elegir, fotos, pendientes, enviados, sucesos } = crear([false, true]);
    elegir(0, 'uno.jpg');
    elegir(1, 'dos.jpg');
    const leerTodo = async () => {
      // Two rounds for two photos: the second read is asked for only after the first has settled,
      // so a single pass would find just one.
      for (let leidas = 0; leidas < 2; leidas++) {
        await asentar();
        for (const p of pendientes.values()) p.listo('eA==');
        pendientes.clear();
      }
    };

    const primero = pagina.enviar();
    await leerTodo();
    await primero;
    expect(fotos()).toEqual([true, true, false, false]);
    expect(pagina.ArregloBase64Fotos).toEqual([]);
    // Nothing is picked again in between, so this send depends on the pickers having survived the
    // refusal.
    const segundo = pagina.enviar();
    await leerTodo();
    await segundo;

    // A list carried over from the first send would give the second one four names instead of two.
    expect(enviados.map((l) => l.map((a) => a.name))).toEqual([
      ['uno.jpg', 'dos.jpg'],
      ['uno.jpg', 'dos.jpg'],
    ]);
    expect(sucesos).toEqual([
      'indicador: Enviando...',
      'alerta: Error / Error al enviar, intente mas tarde.',
      'indicador fuera',
      'indicador: Enviando...',
      'alerta: Éxito / Enviado correctamente',
      'indicador fuera',
    ]);
    expect(fotos()).toEqual([false, false, false, false]);
  });

  it('a file that cannot be read stops the send with an error, the indicator dismissed after it', async () => {
    const { pagina, elegir, fotos, pendientes, enviados, sucesos } = crear([true]);
    elegir(0, 'uno.jpg');
    elegir(1, 'dos.jpg');

    const envio = pagina.enviar();
    await asentar();
    // The first read succeeds, so one attachment is already built when the second fails. The empty
    // list expected below shows that it is not kept.
    pendientes.get('uno.jpg')!.listo('MQ==');
    await asentar();
    pendientes.get('dos.jpg')!.fallo(new DOMException('gone', 'NotReadableError'));
    await envio;

    expect(enviados).toEqual([]);
    expect(pagina.ArregloBase64Fotos).toEqual([]);
    expect(sucesos).toEqual([
      'indicador: Enviando...',
      'alerta: Error / No se pudo leer un archivo adjunto. Elíjalo de nuevo e intente otra vez.',
      'indicador fuera',
    ]);
    expect(fotos()).toEqual([true, true, false, false]);
  });
});
