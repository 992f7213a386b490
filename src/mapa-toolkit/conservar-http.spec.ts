import { conservarHttp } from './conservar-http';

describe('conservarHttp', () => {
  it.each([
    [
      'a portal request',
      'https://127.0.0.1:8103/portal/sharing/rest/portals/self?f=json',
      'http://127.0.0.1:8103/portal/sharing/rest/portals/self?f=json',
    ],
    [
      'a feature service on the same host',
      'https://127.0.0.1:8103/server/rest/services/Alumbrado/FeatureServer/0',
      'http://127.0.0.1:8103/server/rest/services/Alumbrado/FeatureServer/0',
    ],
  ])('sends %s of an http portal back to http', (_, pedida, esperada) => {
    const interceptor = conservarHttp('http://127.0.0.1:8103/portal')!;
    const params = { url: pedida };
    interceptor.before!(params as never);
    expect(params.url).toBe(esperada);
  });

  it('only intercepts the portal host, so other addresses keep their scheme', () => {
    expect(conservarHttp('http://127.0.0.1:8103/portal')!.urls).toBe('https://127.0.0.1:8103/');
  });

  it('leaves an https portal alone', () => {
    expect(conservarHttp('https://gis.tarvel.example/portal')).toBeNull();
  });
});
