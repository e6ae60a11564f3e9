import { Injectable } from '@angular/core';

/**
 * The pages the user can open with one tap from what is on screen (a
 * launcher's tiles), which the background loading of route modules takes
 * before the others.
 */
@Injectable({ providedIn: 'root' })
export class PreloadOrder {
  private wanted: readonly string[] = [];

  /** The addresses, the most wanted first. */
  get addresses(): readonly string[] {
    return this.wanted;
  }

  /** These addresses go before every address named earlier: the screen that names them is the one shown now. */
  preferFirst(addresses: readonly string[]): void {
    this.wanted = [...new Set([...addresses, ...this.wanted])];
  }
}
