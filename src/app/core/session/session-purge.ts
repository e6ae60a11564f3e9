import { Injectable } from '@angular/core';

/**
 * The one list of what must be forgotten when a session ends or another
 * begins: every feature cache registers its clearing here, and the session
 * runs them all from its one clear operation. On a shared front-desk phone
 * the next account must see nothing of the last one's communities.
 */
@Injectable({ providedIn: 'root' })
export class SessionPurge {
  private readonly steps = new Set<() => void>();

  /** Adds a clearing step; the returned function takes it off again. */
  register(step: () => void): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  /** Runs every step; one that fails does not keep the others from running. */
  purge(): void {
    for (const step of [...this.steps]) {
      try {
        step();
      } catch (err) {
        console.warn('[SessionPurge] a cache was not cleared', err instanceof Error ? err.message : typeof err);
      }
    }
  }
}
