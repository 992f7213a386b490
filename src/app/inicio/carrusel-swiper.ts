import { register } from 'swiper/element';
import { A11y, Autoplay, Pagination, Zoom } from 'swiper/modules';

type Carrusel = HTMLElement & { initialize(): void };

/**
 * Turns the banners already drawn in `elemento` into the carousel: autoplay, pagination
 * dots, swipe and pinch zoom. Only the modules used, with their styles.
 */
export function iniciarCarrusel(elemento: HTMLElement): void {
  register();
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
