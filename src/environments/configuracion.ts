/** The configuration record, as the settings file gives it (see settings.example.json). */
export interface Configuracion {
  readonly production: boolean;
  /** Application service host: `/appcl/service/...` and `/WSKOTEB/rs/...`. */
  readonly servidor: string;
  /** Public web-site host: `/int/ws/...`. */
  readonly servidorTarvel: string;
  /** Virtual agency, with an explicit port. */
  readonly ambienteReact: string;
  readonly versionIOS: string;
  readonly versionGoogle: string;
  /** Back end's RSA-1024 public key, SubjectPublicKeyInfo PEM on one line. */
  readonly pem: string;
  readonly credenciales: Credenciales;
  readonly contacto: Contacto;
  readonly agencia: { readonly registro: string; readonly recuperarContrasena: string };
  readonly gis: Gis;
  readonly chat: { readonly deploymentId: string; readonly bootstrap: string };
}

/** The part of the record that the start-up file reads; the rest comes with the screens. */
export type ConfiguracionArranque = Pick<Configuracion, 'production' | 'servidor' | 'servidorTarvel' | 'pem'> & {
  readonly credenciales: Pick<Credenciales, 'listaDatos'>;
};

export interface Credenciales {
  readonly login: string;
  readonly buscarNise: string;
  readonly buscarFacPendiente: string;
  readonly ingresaAveria: string;
  readonly registroAndroid: string;
  readonly registroIos: string;
  readonly proximaLectura: string;
  /** The list-data token, shared by banners, service information and branches. */
  readonly listaDatos: string;
  readonly consultaKoteb: string;
  readonly reporteLuminaria: string;
  readonly suspensionUsuario: string;
  readonly suspensionToken: string;
  readonly puntosPagoUsuario: string;
  readonly puntosPagoToken: string;
  readonly avisosUsuario: string;
  readonly avisosToken: string;
  readonly correo: string;
}

export interface Contacto {
  readonly buzon: string;
  readonly tienda: string;
  readonly lineaGeneralNombre: string;
  readonly lineaGeneralNumero: string;
  readonly centroLlamadasMnemonico: string;
  readonly centroLlamadasNumero: string;
  readonly lineaAverias: string;
  readonly cuentaRedes: string;
  readonly facebook: string;
  readonly x: string;
  readonly whatsappNumero: string;
  readonly whatsappEnlace: string;
  readonly sitioWeb: string;
  readonly sitioWebHost: string;
}

export interface Gis {
  readonly portal: string;
  readonly visor: string;
  readonly mapaAverias: string;
  readonly sucursales: string;
  readonly centrosRecarga: string;
  readonly alumbrado: string;
}
