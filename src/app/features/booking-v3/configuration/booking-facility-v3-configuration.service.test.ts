/*
 * Checks the configuration service against scripted back-end answers and a test session: values
 * are kept per community, come back without a new request, go at log-out, and survive a failed
 * load. The first test follows one open subscription through loads, community changes and log-out;
 * the second loads once, then makes the same path fail.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BookingFacilityV3ConfigurationService } from './booking-facility-v3-configuration.service';
import { bookingStandin } from '../testing/booking-standin';

/**
 * The answer envelope with code 0 around the data.
 */
const ok = (data: unknown) => ({ body: { code: 0, data } });
const UNIT_NAMES = { Item: { unit: { Set: { name: { zhTw: '組', en: 'set' } } } } };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BookingFacilityV3ConfigurationService', () => {
  it('publishes each community’s names and configuration for that community only, and forgets them at log-out', async () => {
    const s = await bookingStandin();
    await s.script('/configurations/enums', ok(UNIT_NAMES));
    await s.script('/configurations', ok({ allow_surrogate_payment: true }));
    const service = TestBed.inject(BookingFacilityV3ConfigurationService);
    // Gets one entry per emission, with null for no configuration, so the order of changes can be
    // compared at the end.
    const seen: Array<boolean | null> = [];
    service.configurations$.subscribe((c) => seen.push(c ? c.allow_surrogate_payment : null));

    await service.loadConfigEnums();
    await service.loadConfigurations();
    expect(service.currentConfigEnums()?.Item).toEqual(UNIT_NAMES.Item);
    // The answer names just Item; Account is filled with its default empty map.
    expect(service.currentConfigEnums()?.Account).toEqual({});
    expect(await firstValueFrom(service.configurations$)).toMatchObject({ allow_surrogate_payment: true, allow_deferred_point_payment: false });

    // 和平 has loaded nothing: its pages read no names and no payment rules of 幸福.
    await s.session.service.syncGroup('g-heping');
    expect(service.currentConfigEnums()).toBeNull();
    // The return needs no load: the cached value of this community is read again.
    await s.session.service.syncGroup('g-xingfu');
    expect(service.currentConfiguration()?.allow_surrogate_payment).toBe(true);

    await s.session.service.logout();
    expect([service.currentConfigEnums(), service.currentConfiguration()]).toEqual([null, null]);
    // In order: nothing at the start, loaded, the other community, back again, logged out. Loading
    // the names also triggers a new reading, but the configuration is still null then and the
    // repeat is not emitted.
    expect(seen).toEqual([null, true, null, true, null]);
    // Two requests in all, so neither the community changes nor the return asked the back end.
    expect(await s.calls()).toEqual(['GET g-xingfu/configurations/enums', 'GET g-xingfu/configurations']);
  });

  it('keeps the last names when a load fails, and never rejects', async () => {
    const s = await bookingStandin();
    await s.script('/configurations/enums', { ...ok(UNIT_NAMES), times: 1 });
    const service = TestBed.inject(BookingFacilityV3ConfigurationService);
    await service.loadConfigEnums();
    // Scripted after the first load has finished, so there are names to keep when this one fails.
    await s.script('/configurations/enums', { status: 500, body: { code: 500 } });

    // The error is caught inside the service, so a caller cannot learn of the failure from the
    // promise; the log is its only sign.
    await expect(service.loadConfigEnums()).resolves.toBeUndefined();
    expect(service.currentConfigEnums()?.Item).toEqual(UNIT_NAMES.Item);
    expect(console.error).toHaveBeenCalledWith('Failed to load config enums:', expect.objectContaining({ status: 500 }));
  });
});
