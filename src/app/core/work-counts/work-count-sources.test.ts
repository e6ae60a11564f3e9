/*
 * Checks that a count source taken from the registry gives a usable number whatever its area's
 * code does, and that each tile keeps one source. Each case registers its sources through the real
 * provider helper, so the constructor's handling of duplicates is tested too.
 */
import { TestBed } from '@angular/core/testing';
import { NumbatFunctionType as F } from '../../shared-domain';
import { WorkCountSources, workCountSource } from './work-count-sources';

/**
 * The order of the pairs is the order of registration, which decides the winner when two share a
 * key.
 */
function sourcesWith(...counts: Array<[F, () => Promise<number>]>): WorkCountSources {
  TestBed.configureTestingModule({
    providers: [WorkCountSources, ...counts.map(([key, count]) => workCountSource(() => ({ key, shownOn: [key], count })))],
  });
  return TestBed.inject(WorkCountSources);
}

describe('WorkCountSources', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A wrong answer becomes 0 silently, while a failure becomes 0 with a warning. The text '4' is
  // not converted, and the synchronous throw is caught because the guard calls the source inside
  // its `try`.
  it.each([
    ['a count', async () => 3, 3, false],
    ['a count that is not finite', async () => NaN, 0, false],
    ['something that is not a number', async () => '4' as unknown as number, 0, false],
    ['a rejection', async () => Promise.reject({ status: 500 }), 0, true],
    ['a failure thrown before any promise', (() => { throw new TypeError('no community'); }) as () => Promise<number>, 0, true],
  ])('a source answering %s counts %s, and a failure is logged', async (_case, count, expected, logged) => {
    const source = sourcesWith([F.Visitor, count]).sourceFor(F.Visitor)!;
    await expect(source.count()).resolves.toBe(expected);
    expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(logged);
  });

  it('has no source for a tile no area counts', () => {
    expect(sourcesWith([F.Visitor, async () => 1]).sourceFor(F.Patrol)).toBeUndefined();
  });

  it('keeps the first of two registrations for one tile, so it is not reported twice over', async () => {
    const sources = sourcesWith([F.Comment, async () => 1], [F.Comment, async () => 5]);
    // The result is 1: neither the later 5 nor the sum 6.
    await expect(sources.sourceFor(F.Comment)!.count()).resolves.toBe(1);
    expect(console.warn).toHaveBeenCalledWith('[RootWork]', 'a second count source ignored:', F.Comment);
  });
});
