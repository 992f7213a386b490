import { reposo } from '../../reposo';

type Carrusel = HTMLElement & { initialize(): void };

/**
 * Turns the banners already drawn in `elemento` into the carousel: autoplay, pagination
 * dots, swipe and pinch zoom, with the modules' styles. The library is fetched once the phone
 * is idle, and its evaluation, the elements' definition and the carousel's first layout run
 * in separate idle moments, so that none of them makes a long task of the others.
 */
export async function iniciarCarrusel(elemento: HTMLElement): Promise<void> {
  await reposo();
  const { register, A11y, Autoplay, Pagination, Zoom } = await import('./carrusel-libreria');
  await reposo();
  register();
  await reposo();
  Object.assign(elemento, {
    modules: [A11y, Autoplay, Pagination, Zoom],
    autoplay: { delay: 4000, disableOnInteraction: false },
    pagination: { clickable: true },
    a11y: { paginationBulletMessage: 'Ir al banner {{index}}', slideLabelMessage: 'Banner {{index}} de {{slidesLength}}' },
    zoom: true,
    slidesPerView: 1,
    centeredSlides: true,
    injectStylesUrls: ['assets/swiper/pagination-element.min.css', 'assets/swiper/zoom-element.min.css'],
  });
  (elemento as Carrusel).initialize();
}
