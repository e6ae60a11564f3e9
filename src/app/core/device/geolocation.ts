import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

/** A position in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Told every report of a running watch: a position, or nothing when the report carried none. */
export type PositionReport = (position: GeoPoint | undefined) => void;

/**
 * The device's position: one request and a continuous watch, both with the
 * platform's defaults (accuracy, time-out, age). A failure rejects with the
 * platform's error, whose `message` says why.
 */
export interface GeolocationPort {
  currentPosition(): Promise<GeoPoint>;
  /** Starts a watch; resolves with its id once it runs. Failed reports are dropped. */
  watchPosition(report: PositionReport): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

function pointOf(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): GeoPoint | undefined {
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return undefined;
  return { latitude: coords.latitude, longitude: coords.longitude };
}

function noPosition(): Error {
  return new Error('the position came without coordinates');
}

/** The native bridge's geolocation plugin. */
export class CapacitorGeolocation implements GeolocationPort {
  async currentPosition(): Promise<GeoPoint> {
    const point = pointOf((await GeolocationPlugin.getCurrentPosition()).coords);
    if (!point) throw noPosition();
    return point;
  }

  watchPosition(report: PositionReport): Promise<string> {
    return GeolocationPlugin.watchPosition({}, (position, err) => {
      if (!err) report(pointOf(position?.coords));
    });
  }

  clearWatch(id: string): Promise<void> {
    return GeolocationPlugin.clearWatch({ id });
  }
}

/** The browser's own geolocation (a desktop browser, and the browser tests). */
export class BrowserGeolocation implements GeolocationPort {
  private geolocation(): Geolocation {
    if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('geolocation is not available in this browser');
    return navigator.geolocation;
  }

  currentPosition(): Promise<GeoPoint> {
    return new Promise((resolve, reject) => {
      this.geolocation().getCurrentPosition(
        (position) => {
          const point = pointOf(position.coords);
          if (point) resolve(point);
          else reject(noPosition());
        },
        // A GeolocationPositionError is no Error: hand on its message in one.
        (failure) => reject(new Error(failure.message)),
      );
    });
  }

  async watchPosition(report: PositionReport): Promise<string> {
    const id = this.geolocation().watchPosition(
      (position) => report(pointOf(position.coords)),
      () => undefined,
    );
    return String(id);
  }

  async clearWatch(id: string): Promise<void> {
    this.geolocation().clearWatch(Number(id));
  }
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation()),
});
