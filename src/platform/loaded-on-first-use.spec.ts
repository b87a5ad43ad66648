import { loadedOnFirstUse } from './loaded-on-first-use';

class Counter {
  total = 0;
  async add(amount: number): Promise<number> {
    this.total += amount;
    return this.total;
  }
  async fail(): Promise<never> {
    throw new Error('refused');
  }
}

describe('loadedOnFirstUse', () => {
  it('loads once, on the first call, and hands calls and answers through in order', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = loadedOnFirstUse(load, ['add', 'fail']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before loading ends; 0 + 2 = 2, then 2 + 3 = 5, shows they reached the same
    // Counter.
    const answers = await Promise.all([counter.add(2), counter.add(3)]);
    expect(answers).toEqual([2, 5]);
    await expect(counter.fail()).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
