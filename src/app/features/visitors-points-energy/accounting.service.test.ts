/*
 * Checks AccountingService against scripted back-end answers, from the method called down to the
 * request that leaves. Each test signs in through a session helper, scripts an answer for a path,
 * calls the service and then reads the list of requests sent. Methods, paths and bodies are
 * therefore checked as they went out, beside the value or rejection the caller gets. The last test
 * leaves out the sign-in to show that no request is made when the address cannot be built.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AccountingService } from './accounting.service';
import { FamilyPointConsumption } from './accounting.model';
import { signedInWithOwn } from './testing/area-session.mock';

const XINGFU = '/v1/communities/g-xingfu';
/**
 * The members stand in the order they are expected in the request, because the body is compared as
 * JSON text further down.
 */
const SPENDING: FamilyPointConsumption = { user_id: 'r-xf-001', user_name: '黃志明', name: '停車券', point: 12.5, details: '', receiver: '社區' };

describe('AccountingService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, the HTTP method, the path below the community, the call, the scripted
  // `data`, the body expected and the result expected. A null spending list must come out as [],
  // since the service replaces anything that is not an array. The two writes resolve to undefined
  // because the service drops their answer.
  it.each([
    ['the rate', 'GET', '/pointConfig', (s: AccountingService) => s.getCommunityConfig(), { exchange_rate: 1.25 }, undefined, { exchange_rate: 1.25 }],
    ['a family’s account', 'GET', '/families/f-xf-a101/pointAccount', (s: AccountingService) => s.getFamilyPoints('f-xf-a101'), { points: [{ remain_value: 5 }] }, undefined, { points: [{ remain_value: 5 }] }],
    ['the spendings', 'GET', '/pointConsumptions', (s: AccountingService) => s.getCommunityPointConsumptions(), [{ name: '影印' }], undefined, [{ name: '影印' }]],
    ['an empty spending list', 'GET', '/pointConsumptions', (s: AccountingService) => s.getCommunityPointConsumptions(), null, undefined, []],
    ['a top-up', 'POST', '/families/f-xf-a101/points', (s: AccountingService) => s.createFamilyPoint('f-xf-a101', 1.25, 3), null, { exchange_rate: 1.25, value: 3 }, undefined],
    ['a spending, as built', 'POST', '/families/f-xf-a101/pointConsumption', (s: AccountingService) => s.createFamilyPointConsumption('f-xf-a101', SPENDING), null, SPENDING, undefined],
  ])('sends %s to the current community and gives what the back end answered', async (_name, method, path, call, data, body, result) => {
    const { sent, script } = await signedInWithOwn('accounting');
    // The answer is wrapped as `{ code: 0, data }` while the result is compared with the bare
    // data, so the wrapper must be gone by the time the service returns.
    await script(`${XINGFU}${path}`, { method, body: { code: 0, data } });
    const service = TestBed.inject(AccountingService);
    expect(await call(service)).toEqual(result);
    const requests = await sent();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${XINGFU}${path}`]);
    // Comparing the text also fixes the order of the members, which `toEqual` would ignore. Rows
    // that expect no body skip this check.
    if (body) expect(JSON.stringify(requests[0].body)).toBe(JSON.stringify(body));
  });

  it('follows the community current at each call', async () => {
    const { h, sent, script } = await signedInWithOwn('accounting');
    await script(`${XINGFU}/pointConfig`, { body: { code: 0, data: { exchange_rate: 2 } } });
    await script('/v1/communities/g-heping/pointConfig', { body: { code: 0, data: { exchange_rate: 1 } } });
    const service = TestBed.inject(AccountingService);
    expect((await service.getCommunityConfig()).exchange_rate).toBe(2);
    // The same service instance is used before and after the switch. Its address is built inside
    // each call, so the second request must go to g-heping; an address kept from the first call
    // would fail here.
    await h.service.syncGroup('g-heping');
    expect((await service.getCommunityConfig()).exchange_rate).toBe(1);
    expect((await sent()).map((r) => r.path)).toEqual([`${XINGFU}/pointConfig`, '/v1/communities/g-heping/pointConfig']);
  });

  it('rejects with the back end’s code, so a family without an account reads as 5401', async () => {
    const { script } = await signedInWithOwn('accounting');
    await script(`${XINGFU}/families/f-xf-b305/pointAccount`, { status: 400, body: { code: 5401 } });
    // The status read here comes from the code in the body, 5401, and not from the HTTP status
    // 400.
    expect((await rejection(TestBed.inject(AccountingService).getFamilyPoints('f-xf-b305'))).status).toBe(NumbatRequestStatus.OBJECT_NOT_EXISTED);
  });

  it('asks nothing without a current community or a family id', async () => {
    const h = await createSessionHarness();
    const service = TestBed.inject(AccountingService);
    expect(await rejection(service.getCommunityConfig())).toMatchObject({ status: INVALID_PATH_STATUS });
    // The address is built inside an async method, so a failure there reaches the caller as a
    // rejected promise and not as a synchronous throw.
    expect(await rejection(service.getFamilyPoints(''))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});
