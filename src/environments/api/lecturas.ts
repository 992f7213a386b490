/**
 * The readers of every answer but the home screen's. They are fetched with the rest of the
 * catalogue, so that the first screen does not carry them.
 */
export { leerLogin } from './respuesta-login';
export { mensajeDeAviso } from './respuesta-avisos';
export { facturasDe, liquidacionesDe, ordenesDe, proximaLecturaDe, serviciosDe, suspensionesDe } from './respuestas-consultas';
export { descargasDe, puntosDePago, textoDeEnlace } from './respuestas-informacion';
export { averiaIngresada, correoAceptado, luminariaReportada } from './respuestas-solicitudes';
