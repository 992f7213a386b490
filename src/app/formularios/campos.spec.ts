import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type Campo, type Validador, correo, crearFormulario, largoMaximo, requerido, soloDigitos } from './campos';
import { CamposComponent } from './campos.component';
import { FormularioComponent } from './formulario.component';

const OPCIONES = [
  { valor: 'a', etiqueta: 'A' },
  { valor: 'b', etiqueta: 'B' },
];
const HOJA = { header: 'Elija', subHeader: 'Una' };

/** One field of each kind, all required, and one optional text with a digits rule. */
const CAMPOS = [
  { nombre: 'nombre', etiqueta: 'Nombre *', tipo: 'texto', validadores: [requerido] },
  { nombre: 'detalle', etiqueta: 'Detalle *', tipo: 'multilinea', validadores: [requerido] },
  {
    nombre: 'motivo',
    etiqueta: 'Motivo',
    tipo: 'seleccion',
    opciones: OPCIONES,
    placeholder: 'Motivo',
    hoja: HOJA,
    validadores: [requerido],
  },
  {
    nombre: 'riesgos',
    ariaLabel: 'Riesgos',
    tipo: 'seleccionMultiple',
    opciones: OPCIONES,
    placeholder: 'Riesgos',
    hoja: HOJA,
    validadores: [requerido],
  },
  { nombre: 'foto', etiqueta: 'Foto *', tipo: 'archivo', acepta: 'image/*', validadores: [requerido] },
  { nombre: 'extension', etiqueta: 'Extensión', tipo: 'texto', validadores: [soloDigitos()] },
] as const satisfies readonly Campo[];

const FOTO = new File(['x'], 'medidor.jpg');

function lleno() {
  const form = crearFormulario(CAMPOS);
  form.controles.nombre.set('Ana');
  form.controles.detalle.set('Sin luz');
  form.controles.motivo.set('b');
  form.controles.riesgos.set(['a']);
  form.controles.foto.set(FOTO);
  return form;
}

describe('crearFormulario', () => {
  it.each<[string, readonly Validador[], boolean, string, string | null]>([
    ['before the first submit, empty', [requerido], false, '', null],
    ['an empty required control', [requerido], true, '', '*Requerido'],
    ['an empty optional control', [], true, '', null],
    ['spaces are a value', [requerido], true, '  ', null],
    ['a telephone with a hyphen', [requerido, soloDigitos()], true, '8888-7777', '*Solo se permiten valores númericos'],
    ['a telephone with a space', [requerido, soloDigitos()], true, '8888 7777', '*Solo se permiten valores númericos'],
    ['a telephone of digits', [requerido, soloDigitos()], true, '88887777', null],
    ['an empty telephone', [requerido, soloDigitos()], true, '', '*Requerido'],
    ['an empty optional telephone', [soloDigitos()], true, '', null],
    ['a silent digits rule', [requerido, soloDigitos(null)], true, '8-8', null],
    ['an address with a capital', [requerido, correo()], true, 'Ana@correo.cr', '*Correo invalido'],
    ['a good address', [requerido, correo()], true, 'ana@correo.cr', null],
  ])('the marker of a text: %s', (_, validadores, enviado, valor, esperado) => {
    const form = crearFormulario([{ nombre: 'x', tipo: 'texto', validadores }]);
    form.controles.x.set(valor);
    form.isSubmitted.set(enviado);
    expect(form.marcas().x).toBe(esperado);
  });

  it.each<[string, (f: ReturnType<typeof lleno>) => void, boolean]>([
    ['every required control filled', () => undefined, true],
    ['an empty text', (f) => f.controles.nombre.set(''), false],
    ['an empty multi-line text', (f) => f.controles.detalle.set(''), false],
    ['no choice', (f) => f.controles.motivo.set(''), false],
    ['no choice of several', (f) => f.controles.riesgos.set([]), false],
    ['no file', (f) => f.controles.foto.set(null), false],
    ['an optional control with digits', (f) => f.controles.extension.set('12'), true],
    ['an optional control breaking its rule', (f) => f.controles.extension.set('1a'), false],
  ])('validity: %s', (_, cambiar, esperado) => {
    const form = lleno();
    cambiar(form);
    expect(form.valido()).toBe(esperado);
  });

  it.each<[string, readonly Validador[], string, boolean, string | null]>([
    ['eight digits', [requerido, soloDigitos(null), largoMaximo(8)], '88887777', true, null],
    ['nine digits', [requerido, soloDigitos(null), largoMaximo(8)], '888877776', false, null],
    ['a letter', [requerido, soloDigitos(null), largoMaximo(8)], '8888777a', false, null],
    ['empty', [requerido, soloDigitos(null), largoMaximo(8)], '', false, '*Requerido'],
  ])('a check without a text holds the form back unmarked: %s', (_, validadores, valor, valido, marca) => {
    const form = crearFormulario([{ nombre: 'x', tipo: 'texto', validadores }]);
    form.controles.x.set(valor);
    form.isSubmitted.set(true);
    expect([form.valido(), form.marcas().x]).toEqual([valido, marca]);
  });

  it('marks every empty required control of each kind once submitted, and none before', () => {
    const form = crearFormulario(CAMPOS);
    expect(form.marcas()).toEqual({ nombre: null, detalle: null, motivo: null, riesgos: null, foto: null, extension: null });
    form.isSubmitted.set(true);
    expect(form.marcas()).toEqual({
      nombre: '*Requerido',
      detalle: '*Requerido',
      motivo: '*Requerido',
      riesgos: '*Requerido',
      foto: '*Requerido',
      extension: null,
    });
  });

  it('gives the values under the field names and clears them to a new form', () => {
    const form = lleno();
    form.isSubmitted.set(true);
    expect(form.valores()).toEqual({ nombre: 'Ana', detalle: 'Sin luz', motivo: 'b', riesgos: ['a'], foto: FOTO, extension: '' });

    form.limpiar();

    expect(form.valores()).toEqual({ nombre: '', detalle: '', motivo: '', riesgos: [], foto: null, extension: '' });
    expect(form.isSubmitted()).toBe(false);
    expect(Object.values(form.marcas()).filter((m) => m !== null)).toEqual([]);
  });
});

describe('CamposComponent', () => {
  function mostrar() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(CamposComponent);
    const form = crearFormulario(CAMPOS);
    fixture.componentRef.setInput('formulario', form);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    return { fixture, form, raiz };
  }

  it('draws one row a field in table order, each marker right under its row', async () => {
    const { fixture, form, raiz } = mostrar();
    const nombreDe = (fila: Element) => {
      const control = fila.querySelector('[label], [placeholder], label');
      return control ? (control.getAttribute('label') ?? control.getAttribute('placeholder') ?? control.textContent) : fila.textContent;
    };
    const filas = () => [...raiz.children].map((e) => `${e.tagName.toLowerCase()} ${nombreDe(e)?.trim()}`);
    expect([...raiz.querySelectorAll('ion-item > *')].map((e) => e.tagName.toLowerCase())).toEqual([
      'ion-input',
      'ion-textarea',
      'ion-select',
      'ion-select',
      'div',
      'ion-input',
    ]);
    expect(raiz.querySelectorAll('.marcador')).toHaveLength(0);

    form.controles.nombre.set('Ana');
    form.isSubmitted.set(true);
    await fixture.whenStable();

    expect(filas()).toEqual([
      'ion-item Nombre *',
      'ion-item Detalle *',
      'ion-text *Requerido',
      'ion-item Motivo',
      'ion-text *Requerido',
      'ion-item Riesgos',
      'ion-text *Requerido',
      'ion-item Foto *',
      'ion-text *Requerido',
      'ion-item Extensión',
    ]);
  });

  it('a chosen file goes into its control, and the picker is emptied when the form is cleared', async () => {
    const { fixture, form, raiz } = mostrar();
    const picker = raiz.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([picker.id, picker.getAttribute('accept'), raiz.querySelector(`label[for=${picker.id}]`)?.textContent]).toEqual([
      'foto',
      'image/*',
      'Foto *',
    ]);
    let vaciado = false;
    Object.defineProperty(picker, 'files', { configurable: true, get: () => (vaciado ? [] : [FOTO]) });
    Object.defineProperty(picker, 'value', { configurable: true, get: () => '', set: (v: string) => (vaciado = v === '') });
    picker.dispatchEvent(new Event('change'));
    expect(form.controles.foto()).toBe(FOTO);

    form.limpiar();
    await fixture.whenStable();

    expect([vaciado, form.controles.foto()]).toEqual([true, null]);
  });
});

describe('FormularioComponent', () => {
  it('draws the rows inside its form and tells of a submit without letting the page reload', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FormularioComponent);
    fixture.componentRef.setInput('formulario', crearFormulario(CAMPOS));
    let envios = 0;
    fixture.componentInstance.enviar.subscribe(() => envios++);
    fixture.detectChanges();
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    expect(form.querySelectorAll('ion-list > app-campos > ion-item')).toHaveLength(CAMPOS.length);

    const envio = new Event('submit', { cancelable: true });
    form.dispatchEvent(envio);

    expect([envios, envio.defaultPrevented]).toEqual([1, true]);
  });
});
