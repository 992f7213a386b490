import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  ViewChild,
  type AfterViewChecked,
} from '@angular/core';

import type { Banner } from '../../environments/api/respuestas';
import { PrimeraPantallaService } from '../services/primera-pantalla.service';

/**
 * The banners, drawn at once as plain images, the first one in view; the carousel library
 * arrives only once the first screen has settled, its images painted, and turns the same
 * elements into the carousel, so it never stands between the customer and the first banner.
 */
@Component({
  selector: 'app-carrusel-banners',
  templateUrl: './carrusel-banners.component.html',
  styleUrl: './carrusel-banners.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Banners' },
  // Swiper Element's two tags, and only here: the rest of the home screen is type-checked.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CarruselBannersComponent implements AfterViewChecked {
  readonly banners = input.required<readonly Banner[]>();

  // A decorator query and a view hook rather than a signal query, an effect and a render
  // callback: the tab bar already brings the former, the latter would add their runtime
  // to the first screen.
  @ViewChild('carrusel', { static: true }) private readonly carrusel!: ElementRef<HTMLElement>;
  private readonly primeraPantalla = inject(PrimeraPantallaService);
  private mejorado = false;

  /** Once, when the first banners are in the page. */
  ngAfterViewChecked(): void {
    if (this.banners().length === 0 || this.mejorado) return;
    this.mejorado = true;
    void this.mejorar();
  }

  private async mejorar(): Promise<void> {
    const elemento = this.carrusel.nativeElement;
    // Under the notice's alert, if there is one, it could not be swiped anyway.
    await this.primeraPantalla.asentada;
    // Banners that came after the first screen's time ran out have not been painted yet.
    await primeraImagenPintada(elemento);
    const { iniciarCarrusel } = await import('./carrusel-swiper');
    await iniciarCarrusel(elemento);
  }
}

/** Settles once the first image has loaded or failed, and a frame has shown it. */
async function primeraImagenPintada(elemento: HTMLElement): Promise<void> {
  const img = elemento.querySelector('img');
  if (img && !img.complete) {
    await new Promise<void>((listo) => {
      img.addEventListener('load', () => listo(), { once: true });
      img.addEventListener('error', () => listo(), { once: true });
    });
  }
  await new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo)));
}
