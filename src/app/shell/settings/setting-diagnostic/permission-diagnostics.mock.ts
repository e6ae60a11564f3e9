import { PermissionDiagnosticsPort, PermissionStateText } from './permission-diagnostics';

type Check = 'camera' | 'push' | 'location';

/** Permission states a test sets; an Error as a state makes that check fail. */
export class FakePermissionDiagnostics implements PermissionDiagnosticsPort {
  states: Record<Check, PermissionStateText | Error> = { camera: 'granted', push: 'granted', location: 'granted' };
  /** The checks in the order they were asked. */
  readonly asked: Check[] = [];
  settingsOpened = 0;

  camera(): Promise<PermissionStateText> {
    return this.answer('camera');
  }

  push(): Promise<PermissionStateText> {
    return this.answer('push');
  }

  location(): Promise<PermissionStateText> {
    return this.answer('location');
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  private async answer(check: Check): Promise<PermissionStateText> {
    this.asked.push(check);
    const state = this.states[check];
    if (state instanceof Error) throw state;
    return state;
  }
}
