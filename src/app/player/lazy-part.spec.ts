import { LazyPart } from './lazy-part';

describe('LazyPart', () => {
  it('loads once, and again after a failed load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let loads = 0;
    const part = new LazyPart('the part', async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return loads;
    });
    await expect(part.get()).rejects.toThrow('offline');
    expect(warn).toHaveBeenCalledWith('Player: the part could not be loaded', expect.any(Error));
    expect(await part.get()).toBe(2);
    expect(await part.get()).toBe(2);
    expect(loads).toBe(2);
  });
});
