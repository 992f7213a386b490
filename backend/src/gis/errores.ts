/** An error in the portal's own shape, which the map toolkit reads and reports. */
export function errorPortal(codigo: number, mensaje: string, detalles: string[] = []): object {
  return { error: { code: codigo, message: mensaje, details: detalles } };
}
