/*
 * Keeps one of five text sizes in storage and turns it into a zoom factor for the page text. A
 * size passes from storage or from the system's preferred zoom through getSizeByName() to the zoom
 * port, which scales natively in the shell and through the root font size in a browser. Storage,
 * system and zoom failures end in a fallback or a console warning and do not reject. Applying is
 * started but not awaited, so a resolved call does not mean that the zoom is already set.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TextZoom } from '@capacitor/text-zoom';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-key';
import { DeviceService } from './device.service';

/**
 * These strings are what goes into storage; changing one makes sizes saved under it unrecognised,
 * and they then read as A.
 */
export enum TextSize {
  A = 'A',
  A_PLUS = 'A_PLUS',
  A_PLUS_PLUS = 'A_PLUS_PLUS',
  A_PLUS_PLUS_PLUS = 'A_PLUS_PLUS_PLUS',
  A_PLUS_PLUS_PLUS_PLUS = 'A_PLUS_PLUS_PLUS_PLUS',
}

export const TEXT_SIZE_OPTIONS: ReadonlyArray<{ label: string; name: TextSize }> = [
  { label: 'A', name: TextSize.A },
  { label: 'A+', name: TextSize.A_PLUS },
  { label: 'A++', name: TextSize.A_PLUS_PLUS },
  { label: 'A+++', name: TextSize.A_PLUS_PLUS_PLUS },
  { label: 'A++++', name: TextSize.A_PLUS_PLUS_PLUS_PLUS },
];

/**
 * Factors handed to the zoom port. The keys also decide which stored strings count as a size.
 */
export const TEXT_SIZE_VALUES: Readonly<Record<TextSize, number>> = {
  [TextSize.A]: 1,
  [TextSize.A_PLUS]: 1.05,
  [TextSize.A_PLUS_PLUS]: 1.1,
  [TextSize.A_PLUS_PLUS_PLUS]: 1.15,
  [TextSize.A_PLUS_PLUS_PLUS_PLUS]: 1.2,
};

/** Upper bounds (inclusive) of the system zoom mapped to each size, in order. */
export const SYSTEM_ZOOM_THRESHOLDS: ReadonlyArray<{ max: number; size: TextSize }> = [
  { max: 1, size: TextSize.A },
  { max: 1.12, size: TextSize.A_PLUS },
  { max: 1.25, size: TextSize.A_PLUS_PLUS },
  { max: 1.37, size: TextSize.A_PLUS_PLUS_PLUS },
  { max: Number.POSITIVE_INFINITY, size: TextSize.A_PLUS_PLUS_PLUS_PLUS },
];

/** Sets the zoom of the page text and reads the system's preferred one. */
export interface TextZoomPort {
  set(factor: number): Promise<void>;
  getPreferred(): Promise<number>;
}

/** The native text-zoom plugin on a phone; the root font size in a browser. */
export class CapacitorTextZoom implements TextZoomPort {
  /**
   * Takes a function, not a flag, so the shell is asked about at each call.
   */
  constructor(private readonly hybrid: () => boolean) {}

  async set(factor: number): Promise<void> {
    if (this.hybrid()) {
      await TextZoom.set({ value: factor });
      return;
    }
    // Rounding removes floating-point remainders: 1.15 * 100 comes out just under 115 and becomes
    // 115%.
    document.documentElement.style.fontSize = `${Math.round(factor * 100)}%`;
  }

  async getPreferred(): Promise<number> {
    // A browser gives no preference here, so a first start there derives size A.
    if (!this.hybrid()) return 1;
    return (await TextZoom.getPreferred()).value;
  }
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TEXT_ZOOM', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DeviceService);
    return new CapacitorTextZoom(() => device.isHybrid());
  },
});

function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && value in TEXT_SIZE_VALUES;
}

/** Five text sizes; the choice is stored and applied as the zoom of the page text. */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly storage = inject(StorageService);
  private readonly zoom = inject(TEXT_ZOOM);

  getTextSizeOptions(): ReadonlyArray<{ label: string; name: TextSize }> {
    return TEXT_SIZE_OPTIONS;
  }

  async getTextSize(): Promise<TextSize> {
    try {
      const stored = await this.storage.getData(StorageKey.TextSizeSelected);
      return isTextSize(stored) ? stored : TextSize.A;
    } catch {
      return TextSize.A;
    }
  }

  async setTextSize(size: TextSize): Promise<void> {
    try {
      await this.storage.setData(StorageKey.TextSizeSelected, size);
    } catch (err) {
      console.warn('[TextSize] cannot store the size', err);
    }
    // Runs even when storing failed, so the chosen size still shows until the app is restarted.
    this.applyFactor(this.getSizeByName(size));
  }

  /** Applies the stored size; on first use derives one from the system's text size. */
  async applyTextZoom(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getData(StorageKey.TextSizeSelected);
    } catch {
      stored = undefined;
    }
    // Only undefined and null count as a first use. An unknown stored name such as 'HUGE' is
    // applied as factor 1, and the system is not asked.
    if (stored !== undefined && stored !== null) {
      this.applyFactor(this.getSizeByName(stored));
      return;
    }
    // Not awaited: start-up does not wait for the system's answer.
    this.zoom
      .getPreferred()
      .then(async (preferred) => {
        // The system's zoom picks a size and is not applied itself: 1.3 becomes A_PLUS_PLUS_PLUS
        // and the page gets 1.15. Once stored, that size is used on later starts, even if the
        // system setting changes.
        const size = this.mapSystemZoomToSize(preferred);
        try {
          await this.storage.setData(StorageKey.TextSizeSelected, size);
        } catch (err) {
          console.warn('[TextSize] cannot store the size', err);
        }
        this.applyFactor(this.getSizeByName(size));
      })
      .catch((err) => console.warn('[TextSize] cannot read the system text size', err));
  }

  mapSystemZoomToSize(zoom: number): TextSize {
    // Keeps non-numbers away from the table, where <= would coerce a string such as '1.3' and
    // match a row.
    if (typeof zoom !== 'number' || Number.isNaN(zoom)) return TextSize.A;
    // The first matching row wins, so the table must stay in ascending order: 1.13 fails 1 and
    // 1.12 and stops at 1.25.
    return SYSTEM_ZOOM_THRESHOLDS.find((row) => zoom <= row.max)?.size ?? TextSize.A;
  }

  getSizeByName(size: unknown): number {
    return isTextSize(size) ? TEXT_SIZE_VALUES[size] : TEXT_SIZE_VALUES[TextSize.A];
  }

  private applyFactor(factor: number): void {
    // The catch keeps a failed zoom from becoming an unhandled rejection, since no caller holds
    // this promise.
    this.zoom.set(factor).catch((err) => console.warn('[TextSize] cannot set the zoom', err));
  }
}
