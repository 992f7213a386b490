import { afterEach, describe, expect, it, vi } from 'vitest';

import { EnlacesExternosService } from './enlaces-externos.service';

describe('EnlacesExternosService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a web page', 'https://www.tarvel.example/averias', true],
    ['plain HTTP', 'http://www.tarvel.example/', true],
    ['the dialler', 'tel:80000000', true],
    ['the mail client', 'mailto:servicioalcliente@tarvel.example', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,x', false],
    ['a file on the phone', 'file:///etc/passwd', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['an empty text', '', false],
    ['only spaces', '   ', false],
    ['a relative path', '/documentos/a.pdf', false],
  ])('%s', (_, url, abre) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new EnlacesExternosService().abrir(url)).toBe(abre);
    expect(open).toHaveBeenCalledTimes(abre ? 1 : 0);
    if (abre) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('lets a caller narrow the schemes, never widen them', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const servicio = new EnlacesExternosService();
    expect(servicio.abrir('tel:1000', ['https:', 'http:'])).toBe(false);
    expect(servicio.abrir('javascript:alert(1)', ['javascript:'])).toBe(false);
    expect(servicio.abrir('https://www.tarvel.example/', ['https:', 'http:'])).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
