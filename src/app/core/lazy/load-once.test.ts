import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue('code');
    const loader = loadOnce(load);
    await expect(Promise.all([loader(), loader()])).rejects.toThrow('chunk not fetched');
    expect(await Promise.all([loader(), loader()])).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
