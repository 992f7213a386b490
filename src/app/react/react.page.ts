import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { filter } from 'rxjs';

import { environment } from '../../environments/environment';
import { entregaDeLogin, tokenDe } from '../../environments/api/respuesta-login';
import { HeaderComponent } from '../header/header.component';
import { PlataformaService } from '../platform/plataforma.service';
import { VistaEmbebidaComponent } from '../vista-embebida/vista-embebida.component';
import { direccionAgencia, type PlataformaAgencia } from './direccion-agencia';

/**
 * The virtual agency for the last sign-in. The tab bar keeps this screen, so it takes the
 * hand-over of every navigation that reaches it, not only of the one that created it.
 */
@Component({
  selector: 'app-react',
  templateUrl: './react.page.html',
  styleUrl: './react.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, VistaEmbebidaComponent],
})
export class ReactPage {
  private readonly router = inject(Router);
  private readonly plataformas = inject(PlataformaService);

  protected readonly plataforma = signal<PlataformaAgencia>('android');
  /**
   * The agency's address for the last hand-over, and which hand-over it was: the view is
   * loaded anew for each one, even when the back end hands out the same token again.
   */
  protected readonly url = signal<{ readonly direccion: string; readonly entrega: number } | null>(null);
  private entregas = 0;

  constructor() {
    this.router.events
      .pipe(
        filter((evento): evento is NavigationEnd => evento instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((evento) => {
        if (this.esEstaPantalla(evento.urlAfterRedirects)) this.tomarEntrega();
      });
  }

  private esEstaPantalla(url: string): boolean {
    const segmentos = this.router.parseUrl(url).root.children['primary']?.segments ?? [];
    return segmentos.length === 1 && segmentos[0].path === 'react';
  }

  private tomarEntrega(): void {
    const estado = this.router.lastSuccessfulNavigation()?.extras.state;
    olvidarEntregaDelHistorial();
    const data = entregaDeLogin(estado);
    const token = tokenDe(data);
    if (token === null) return;
    this.plataforma.set(this.plataformas.esIos() ? 'ios' : 'android');
    const ced = data?.ced;
    const direccion = direccionAgencia(environment.ambienteReact, token, ced == null ? '' : String(ced), this.plataforma());
    this.url.set({ direccion, entrega: ++this.entregas });
  }
}

/**
 * The router keeps a navigation's state in the browser's history entry and hands it back
 * on a reload or a step back. The token must live only in this one hand-over, so it is
 * taken out of the entry once read.
 */
function olvidarEntregaDelHistorial(): void {
  const estado: unknown = history.state;
  if (typeof estado !== 'object' || estado === null || !('data' in estado)) return;
  const { data: _olvidado, ...resto } = estado;
  history.replaceState(resto, '');
}
