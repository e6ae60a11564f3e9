import { vi } from 'vitest';
import { EnergyConfig, GasReading } from './energy.model';
import { EnergyService } from './energy.service';

/** A double of the energy service for page tests: every method a spy over `config` and `readings`; writes succeed. */
export function createEnergyServiceDouble(config: EnergyConfig = {}, readings: GasReading[] = []) {
  return {
    getGases: vi.fn<EnergyService['getGases']>(async () => structuredClone(readings)),
    getConfig: vi.fn<EnergyService['getConfig']>(async () => structuredClone(config)),
    updateConfig: vi.fn<EnergyService['updateConfig']>(async () => undefined),
    createGas: vi.fn<EnergyService['createGas']>(async () => undefined),
    exportGas: vi.fn<EnergyService['exportGas']>(async () => undefined),
  } satisfies Record<keyof EnergyService, unknown>;
}

export type EnergyServiceDouble = ReturnType<typeof createEnergyServiceDouble>;
