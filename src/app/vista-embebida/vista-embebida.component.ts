import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

import { environment } from '../../environments/environment';
import { esDireccionConfiable } from './direccion-confiable';

/** The outside web applications that the application shows inside itself. */
export const BASES_EMBEBIDAS: readonly string[] = [environment.ambienteReact, environment.gis.visor];

/**
 * Another web application (the virtual agency, a GIS viewer) filling the space it is given.
 * An address outside the configured bases shows nothing.
 */
@Component({
  selector: 'app-vista-embebida',
  template: `
    @if (direccionSegura(); as url) {
      <iframe [src]="url" [title]="titulo()"></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VistaEmbebidaComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly direccion = input.required<string>();
  /** What a screen reader announces for the embedded page. */
  readonly titulo = input.required<string>();
  readonly bases = input<readonly string[]>(BASES_EMBEBIDAS);

  protected readonly direccionSegura = computed<SafeResourceUrl | null>(() => {
    const direccion = this.direccion();
    return esDireccionConfiable(direccion, this.bases()) ? this.sanitizer.bypassSecurityTrustResourceUrl(direccion) : null;
  });
}
