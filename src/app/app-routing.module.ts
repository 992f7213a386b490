import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { FooterComponent } from './footer/footer.component';

/**
 * Every screen is a child of the tab bar, so the bar stays under all of them and each
 * screen gets a stack of its own. There is no catch-all: an unknown address leaves the
 * current screen in place.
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
      {
        path: 'reporte-averia-luminarias',
        loadComponent: () => import('./reporte-averia-luminarias/reporte-averia-luminarias.page').then((m) => m.ReporteAveriaLuminariasPage),
      },
      { path: 'contacto', loadComponent: () => import('./contacto/contacto.page').then((m) => m.ContactoPage) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
