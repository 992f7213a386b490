import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Posicion {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position: one fix, asked with no options; null when it cannot be had. */
@Injectable({ providedIn: 'root' })
export class PosicionService {
  async posicionActual(): Promise<Posicion | null> {
    try {
      const { coords } = await Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }
}
