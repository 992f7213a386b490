import { inject, NgModule } from '@angular/core';
import {
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withRouterConfig,
  type CanActivateFn,
  type CanMatchFn,
  type Routes,
} from '@angular/router';

import { siguienteTarea } from '../reposo';

import { FooterComponent } from './footer/footer.component';
import { InicioPage } from './inicio/inicio.page';
import { pantallaDiferida } from './pantalla-diferida';

/**
 * An unknown address leaves the current screen in place; only when there is no screen yet
 * (a deep link, a reload on a screen not built) does it open the home screen, instead of a
 * blank page without the tab bar.
 */
export const soloAlArrancar: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/inicio');
};

/**
 * The tab bar is activated once, by the first navigation: drawing it with the first screen
 * waits for the next task, so that recognising the address and drawing are not one long task.
 */
export const enOtraTarea: CanActivateFn = () => siguienteTarea().then(() => true);

/** The first navigation's recognition goes on in a task of its own, after the router's set-up. */
export const reconocerEnOtraTarea: CanMatchFn = () => (inject(Router).navigated ? true : siguienteTarea().then(() => true));

/**
 * Every screen is a child of the tab bar, so the bar stays under all of them and each
 * screen gets a stack of its own.
 */
export const routes: Routes = [
  {
    path: '',
    component: FooterComponent,
    canMatch: [reconocerEnOtraTarea],
    canActivate: [enOtraTarea],
    children: [
      { path: '', redirectTo: 'inicio', pathMatch: 'full' },
      // The first screen comes with the start-up file: a chunk fetched after it would stand
      // between start-up and the banners request.
      { path: 'inicio', component: InicioPage },
      { path: 'consultas', loadComponent: pantallaDiferida(() => import('./consultas/consultas.page').then((m) => m.ConsultasPage)) },
      {
        path: 'solicitudes',
        loadComponent: pantallaDiferida(() => import('./solicitudes/solicitudes.page').then((m) => m.SolicitudesPage)),
      },
      {
        path: 'consultaNise',
        loadComponent: pantallaDiferida(() => import('./consultaNise/consultaNise.page').then((m) => m.ConsultaNisePage)),
      },
      {
        path: 'fact-pendientes',
        loadComponent: pantallaDiferida(() => import('./fact-pendientes/fact-pendientes.page').then((m) => m.FactPendientesPage)),
      },
      {
        path: 'detalle-fact-pendientes',
        loadComponent: pantallaDiferida(() =>
          import('./detalle-fact-pendientes/detalle-fact-pendientes.page').then((m) => m.DetalleFactPendientesPage),
        ),
      },
      {
        path: 'suspencionesProgramadas',
        loadComponent: pantallaDiferida(() =>
          import('./suspencionesProgramadas/suspencionesProgramadas.page').then((m) => m.SuspencionesProgramadasPage),
        ),
      },
      {
        path: 'consulta-averias-alumbrado',
        loadComponent: pantallaDiferida(() =>
          import('./consulta-averias-alumbrado/consulta-averias-alumbrado.page').then((m) => m.ConsultaAveriasAlumbradoPage),
        ),
      },
      {
        path: 'reporte-averia',
        loadComponent: pantallaDiferida(() => import('./reporte-averia/reporte-averia.page').then((m) => m.ReporteAveriaPage)),
      },
      {
        path: 'eco-factura',
        loadComponent: pantallaDiferida(() => import('./eco-factura/eco-factura.page').then((m) => m.EcoFacturaPage)),
      },
      {
        path: 'estudio-consumo',
        loadComponent: pantallaDiferida(() => import('./estudio-consumo/estudio-consumo.page').then((m) => m.EstudioConsumoPage)),
      },
      {
        path: 'reporte-averia-luminarias',
        loadComponent: pantallaDiferida(() =>
          import('./reporte-averia-luminarias/reporte-averia-luminarias.page').then((m) => m.ReporteAveriaLuminariasPage),
        ),
      },
      { path: 'contacto', loadComponent: pantallaDiferida(() => import('./contacto/contacto.page').then((m) => m.ContactoPage)) },
      { path: 'login', loadComponent: pantallaDiferida(() => import('./login/login.page').then((m) => m.LoginPage)) },
      { path: 'react', loadComponent: pantallaDiferida(() => import('./react/react.page').then((m) => m.ReactPage)) },
      {
        path: 'notificaciones',
        loadComponent: pantallaDiferida(() => import('./notificaciones/notificaciones.page').then((m) => m.NotificacionesPage)),
      },
      {
        path: 'mapa-averias-red',
        loadComponent: pantallaDiferida(() => import('./mapa-averias-red/mapa-averias-red.page').then((m) => m.MapaAveriasRedPage)),
      },
      {
        path: 'informacionServicios',
        loadComponent: pantallaDiferida(() =>
          import('./informacionServicios/informacion-servicios.page').then((m) => m.InformacionServiciosPage),
        ),
      },
      {
        path: 'atencion-telefonica',
        loadComponent: pantallaDiferida(() =>
          import('./atencion-telefonica/atencion-telefonica.page').then((m) => m.AtencionTelefonicaPage),
        ),
      },
      {
        path: 'medios-digitales',
        loadComponent: pantallaDiferida(() => import('./medios-digitales/medios-digitales.page').then((m) => m.MediosDigitalesPage)),
      },
      {
        path: 'puntos-pago',
        loadComponent: pantallaDiferida(() => import('./puntos-pago/puntos-pago.page').then((m) => m.PuntosPagoPage)),
      },
      {
        path: 'sucursales-agencias',
        loadComponent: pantallaDiferida(() =>
          import('./sucursales-agencias/sucursales-agencias.page').then((m) => m.SucursalesAgenciasPage),
        ),
      },
      {
        path: 'centros-recarga',
        loadComponent: pantallaDiferida(() => import('./centros-recarga/centros-recarga.page').then((m) => m.CentrosRecargaPage)),
      },
    ],
  },
  { path: '**', canMatch: [soloAlArrancar], children: [] },
];

/**
 * The router's services without RouterModule's directives: no template of this
 * application uses routerLink or router-outlet (Ionic brings its own outlet). The start-up
 * (`main.ts`) begins the first navigation itself, in a task after the root's creation.
 */
@NgModule({
  providers: [provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true }), withDisabledInitialNavigation())],
})
export class AppRoutingModule {}
