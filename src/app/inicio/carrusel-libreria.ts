// The carousel library, only the modules used: one chunk, fetched when the phone is idle.
export { register } from 'swiper/element';
export { A11y, Autoplay, Pagination, Zoom } from 'swiper/modules';
