import { alSubstituto, entorno } from './direcciones';

/** One mail of the substitute's outbox, as a person reading it would find it. */
export interface CorreoDelBuzon {
  readonly id: string;
  /** The mail's own HTML, as the outbox serves it. */
  readonly mensaje: string;
  /** The attachment links of the mail's page, in order: the name shown and the address. */
  readonly adjuntos: ReadonlyArray<{ readonly nombre: string; readonly direccion: string }>;
}

async function texto(ruta: string): Promise<string> {
  const respuesta = await fetch(alSubstituto(`${entorno().servidor}${ruta}`));
  if (!respuesta.ok) throw new Error(`${ruta}: ${respuesta.status}`);
  return respuesta.text();
}

function desescapar(html: string): string {
  return html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The ids of the outbox's mails, newest first. */
export async function idsDelBuzon(): Promise<string[]> {
  return [...(await texto('/buzon/')).matchAll(/<tr><td>(\d+)<\/td>/g)].map((m) => m[1]);
}

export async function correoDelBuzon(id: string): Promise<CorreoDelBuzon> {
  const detalle = await texto(`/buzon/${id}`);
  const adjuntos = [...detalle.matchAll(/<li><a href="([^"]+)"[^>]*>([^<]*)<\/a>/g)].map((m) => ({
    direccion: m[1],
    nombre: desescapar(m[2]),
  }));
  return { id, mensaje: await texto(`/buzon/${id}/mensaje`), adjuntos };
}

/** The mails that arrived after `antes` (a list from idsDelBuzon), oldest first. */
export async function correosNuevos(antes: readonly string[]): Promise<CorreoDelBuzon[]> {
  const nuevos = (await idsDelBuzon()).filter((id) => !antes.includes(id)).reverse();
  return Promise.all(nuevos.map(correoDelBuzon));
}

export async function bytesDe(direccion: string): Promise<Buffer> {
  const respuesta = await fetch(alSubstituto(`${entorno().servidor}${direccion}`));
  if (!respuesta.ok) throw new Error(`${direccion}: ${respuesta.status}`);
  return Buffer.from(await respuesta.arrayBuffer());
}
