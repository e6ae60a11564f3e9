import { ParkingConfig, ParkingEvent } from '../parking/parking.model';

/** The 幸福 configuration of a test: two spaces and their gates. */
export function parkingConfig(overrides: Partial<ParkingConfig> = {}): ParkingConfig {
  return {
    spaces: [{ space_id: 'sp-main' }, { space_id: 'sp-b2' }],
    triggers: [
      { space_id: 'sp-main', space_name: '主車道', trigger_id: 'tg-main-open', name: '開啟柵門' },
      { space_id: 'sp-b2', space_name: 'B2 出口', trigger_id: 'tg-b2-open', name: '開啟柵門' },
    ],
    app_dashboard_triggers: [],
    ...overrides,
  };
}

/** A gate event `minutesAgo` minutes before a fixed time. */
export function gateEvent(n: number, overrides: Partial<ParkingEvent> = {}, minutesAgo = n * 10): ParkingEvent {
  return {
    event_id: `ev-${n}`,
    space_id: 'sp-main',
    space_name: '主車道',
    status: 'Unregistered',
    identifies: ['LicensePlate'],
    license_plate: `ABC-${1000 + n}`,
    tag_tid: '',
    trigger_at: new Date(Date.parse('2026-03-02T12:00:00.000Z') - minutesAgo * 60_000).toISOString(),
    image: '',
    ...overrides,
  };
}
