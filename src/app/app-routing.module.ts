import { inject, NgModule } from '@angular/core';
import { Router, provideRouter, withRouterConfig, type CanMatchFn, type Routes } from '@angular/router';

import { FooterComponent } from './footer/footer.component';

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
 * Every screen is a child of the tab bar, so the bar stays under all of them and each
 * screen gets a stack of its own.
 */
export const routes: Routes = [
  {
    path: '',
    component: FooterComponent,
    children: [
      { path: '', redirectTo: 'inicio', pathMatch: 'full' },
      { path: 'inicio', loadComponent: () => import('./inicio/inicio.page').then((m) => m.InicioPage) },
      { path: 'consultas', loadComponent: () => import('./consultas/consultas.page').then((m) => m.ConsultasPage) },
      { path: 'solicitudes', loadComponent: () => import('./solicitudes/solicitudes.page').then((m) => m.SolicitudesPage) },
      { path: 'contacto', loadComponent: () => import('./contacto/contacto.page').then((m) => m.ContactoPage) },
      {
        path: 'mapa-averias-red',
        loadComponent: () => import('./mapa-averias-red/mapa-averias-red.page').then((m) => m.MapaAveriasRedPage),
      },
      {
        path: 'informacionServicios',
        loadComponent: () => import('./informacionServicios/informacion-servicios.page').then((m) => m.InformacionServiciosPage),
      },
      {
        path: 'atencion-telefonica',
        loadComponent: () => import('./atencion-telefonica/atencion-telefonica.page').then((m) => m.AtencionTelefonicaPage),
      },
      {
        path: 'medios-digitales',
        loadComponent: () => import('./medios-digitales/medios-digitales.page').then((m) => m.MediosDigitalesPage),
      },
      { path: 'puntos-pago', loadComponent: () => import('./puntos-pago/puntos-pago.page').then((m) => m.PuntosPagoPage) },
      {
        path: 'sucursales-agencias',
        loadComponent: () => import('./sucursales-agencias/sucursales-agencias.page').then((m) => m.SucursalesAgenciasPage),
      },
      {
        path: 'centros-recarga',
        loadComponent: () => import('./centros-recarga/centros-recarga.page').then((m) => m.CentrosRecargaPage),
      },
    ],
  },
  { path: '**', canMatch: [soloAlArrancar], children: [] },
];

/**
 * The router's services without RouterModule's directives: no template of this
 * application uses routerLink or router-outlet (Ionic brings its own outlet).
 */
@NgModule({
  providers: [provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true }))],
})
export class AppRoutingModule {}
