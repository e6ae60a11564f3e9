import { vi } from 'vitest';
import { AccountingService } from './accounting.service';
import { CommunityPointConsumption, FamilyPointAccount } from './accounting.model';

/**
 * A double of the accounting service for page tests: every method a spy;
 * the rate is `exchange_rate`, accounts come from `accounts` by family, and
 * writes succeed.
 */
export function createAccountingServiceDouble(options: { exchange_rate?: number; accounts?: Record<string, FamilyPointAccount>; consumptions?: CommunityPointConsumption[] } = {}) {
  return {
    getCommunityConfig: vi.fn<AccountingService['getCommunityConfig']>(async () => ({ exchange_rate: options.exchange_rate ?? 1 })),
    createFamilyPoint: vi.fn<AccountingService['createFamilyPoint']>(async () => undefined),
    createFamilyPointConsumption: vi.fn<AccountingService['createFamilyPointConsumption']>(async () => undefined),
    getFamilyPoints: vi.fn<AccountingService['getFamilyPoints']>(async (family_id) => {
      const account = options.accounts?.[family_id];
      if (!account) throw { status: 5401 };
      return structuredClone(account);
    }),
    getCommunityPointConsumptions: vi.fn<AccountingService['getCommunityPointConsumptions']>(async () => structuredClone(options.consumptions ?? [])),
  } satisfies Record<keyof AccountingService, unknown>;
}

export type AccountingServiceDouble = ReturnType<typeof createAccountingServiceDouble>;
