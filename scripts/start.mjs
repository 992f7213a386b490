// Local run: the substitute back end and the application's development server, together.
import { spawn } from 'node:child_process';

import { escribirGenerados, leerAjustes, raiz } from './settings.mjs';

const { ruta, ajustes } = leerAjustes();
escribirGenerados(ajustes);
const substituto = ajustes.substituto;
const puertoApp = substituto?.puertoApp ?? 8100;

const hijos = [];
function lanzar(nombre, orden, argumentos) {
  const hijo = spawn(orden, argumentos, { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefijo = (linea) => `[${nombre}] ${linea}`;
  for (const flujo of [hijo.stdout, hijo.stderr]) {
    flujo.setEncoding('utf8');
    flujo.on('data', (texto) => {
      for (const linea of texto.split('\n')) if (linea.trim()) console.log(prefijo(linea));
      if (nombre === 'app' && /Local:|Application bundle generation complete/.test(texto)) anunciar();
    });
  }
  hijo.on('exit', (codigo) => {
    console.log(prefijo(`stopped (${codigo ?? 'signal'})`));
    terminar(codigo ?? 0);
  });
  hijos.push(hijo);
}

let anunciado = false;
function anunciar() {
  if (anunciado) return;
  anunciado = true;
  const lineas = [
    '',
    `  TARVEL is running: open http://127.0.0.1:${puertoApp}/ in a browser (phone-sized window works best).`,
    `  Settings: ${ruta}`,
  ];
  if (substituto) lineas.push(`  Substitute outbox: ${ajustes.servidor}/buzon/`);
  lineas.push('  Stop with Ctrl+C.', '');
  console.log(lineas.join('\n'));
}

let terminando = false;
function terminar(codigo) {
  if (terminando) return;
  terminando = true;
  for (const hijo of hijos) hijo.kill('SIGTERM');
  setTimeout(() => process.exit(codigo), 500);
}
process.on('SIGINT', () => terminar(0));
process.on('SIGTERM', () => terminar(0));

// Without the substitute's section the settings name another back end, which takes its place.
if (substituto) lanzar('backend', 'npx', ['tsx', 'backend/src/server.ts']);
lanzar('app', 'npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(puertoApp)]);
