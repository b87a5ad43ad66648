/*
 * Drives NetworkService through a fake adapter and a faked clock to check when connected changes.
 * The first state is read at start and applies at once; later changes go through the adapter's
 * listener and a ten-second timer each. A test starts the service with a given connection, raises
 * changes, moves the clock and reads connected in between.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter } from '../platform/network-adapter';
import { NetworkService } from './network-service';

class FakeNetwork {
  type: string | undefined = 'wifi';
  private listener?: (type: string | undefined) => void;

  async connectionType() {
    return this.type;
  }

  onChange(listener: (type: string | undefined) => void) {
    this.listener = listener;
  }

  /** The phone changes connection and the facility raises its event. */
  change(type: string | undefined) {
    // The type is set before the listener runs, because the service asks for the current type
    // again when a disconnect's timer ends.
    this.type = type;
    this.listener?.(type);
  }
}

async function started(initial: string | undefined) {
  const network = new FakeNetwork();
  // The type must be in place before start, which reads it once; awaiting start also ensures the
  // listener is registered before a test calls change.
  network.type = initial;
  TestBed.configureTestingModule({ providers: [{ provide: NetworkAdapter, useValue: network }] });
  const service = TestBed.inject(NetworkService);
  await service.start();
  return { service, network };
}

/**
 * The async form lets promises settle between timers, which is needed because the service awaits
 * connectionType before it turns offline.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('NetworkService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is offline until the platform is ready, then takes the real state', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: NetworkAdapter, useValue: new FakeNetwork() }],
    });
    const service = TestBed.inject(NetworkService);
    expect(service.connected).toBe(false);
    await service.start();
    expect(service.connected).toBe(true);
  });

  it.each([
    ['no value', undefined, false],
    ['"none"', 'none', false],
    ['cellular', 'cellular', true],
    ['a kind the facility cannot name', 'unknown', true],
  ])('reads %s as connected=%s', async (_case, type, connected) => {
    expect((await started(type)).service.connected).toBe(connected);
  });

  it('stays online through a five-second drop', async () => {
    const { service, network } = await started('wifi');
    network.change('none');
    await seconds(5);
    network.change('wifi');
    // The drop's timer ends at 10 s and finds wifi again, so nothing changes; the reconnect's
    // timer ends at 15 s. Checking each second up to 25 s covers both.
    for (let s = 0; s < 20; s++) {
      await seconds(1);
      expect(service.connected).toBe(true);
    }
  });

  it('turns offline ten seconds after a lasting disconnect, not before', async () => {
    const { service, network } = await started('wifi');
    network.change('none');
    await seconds(9.9);
    expect(service.connected).toBe(true);
    await seconds(0.1);
    expect(service.connected).toBe(false);
  });

  it('turns online ten seconds after a connect', async () => {
    const { service, network } = await started('none');
    network.change('4g');
    await seconds(9.9);
    expect(service.connected).toBe(false);
    await seconds(0.1);
    expect(service.connected).toBe(true);
  });

  it('follows a connect and a disconnect four seconds apart, each after its own ten seconds', async () => {
    const { service, network } = await started('none');
    network.change('wifi');
    await seconds(4);
    network.change('none');
    await seconds(6);
    // At 10 s the connect's timer sets online without asking the adapter, although the type is
    // already none. The disconnect's timer ends at 14 s, still reads none and turns the service
    // offline.
    expect(service.connected).toBe(true);
    await seconds(4);
    expect(service.connected).toBe(false);
  });
});
