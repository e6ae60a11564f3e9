import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { type Mock, vi } from 'vitest';

// Loosely typed, as a bare spy is: tests read the recorded route options' members.
type Navigate = (url: any, options?: any) => Promise<boolean>;

/** The screen framework's navigation as pages use it: every move a spy that records where it was asked to go. */
export interface NavControllerDouble {
  navigateForward: Mock<Navigate>;
  navigateBack: Mock<Navigate>;
  navigateRoot: Mock<Navigate>;
  back: Mock<(options?: any) => void>;
  pop: Mock<() => Promise<boolean>>;
}

/** A navigation double whose moves all succeed, as the framework's do once the route exists. */
export function createNavControllerDouble(): NavControllerDouble {
  return {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
    pop: vi.fn(async () => true),
  };
}

/** The double in the framework's place, for `TestBed`. */
export function provideNavControllerDouble(nav: NavControllerDouble): Provider {
  return { provide: NavController, useValue: nav };
}
