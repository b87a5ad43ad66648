/*
 * Follows the freshness line across midnight under fake time, once by letting timers run and once
 * by moving the date and playing the app's return.
 */
import { TestBed } from '@angular/core/testing';
import { AppForeground } from '../../platform/app-foreground';
import { NetworkService } from '../../providers/network-service';
import { FreshnessLine } from './freshness-line';

describe('FreshnessLine', () => {
  // The listener last handed to the fake onReturn; it exists only once the line has been drawn, so
  // a test draws first.
  let returnToForeground: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 13, 30));
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { connected: true } },
        {
          provide: AppForeground,
          useValue: { onReturn: (l: () => void) => (returnToForeground = l) },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function draw() {
    const fixture = TestBed.createComponent(FreshnessLine);
    fixture.componentRef.setInput('answeredAt', new Date(2027, 0, 4, 13, 4));
    fixture.detectChanges();
    // The reader runs change detection before each look, so it returns the text as it stands now.
    return () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
  }

  it('writes "hier" once midnight has passed, with nothing else changed', async () => {
    const text = draw();
    expect(text()).toBe('Mis à jour à 13:04');
    // Stops at 23:59:58, two seconds short of midnight; the 4000 ms that follow end at 00:00:02 on
    // 5 January.
    await vi.advanceTimersByTimeAsync(new Date(2027, 0, 4, 23, 59, 58).getTime() - Date.now());
    expect(text()).toBe('Mis à jour à 13:04');
    await vi.advanceTimersByTimeAsync(4000);
    expect(text()).toBe('Mis à jour hier à 13:04');
    // The next midnight moves it on again.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(text()).toBe('Mis à jour le 4 janvier à 13:04');
  });

  it('is written again when the app comes back to the foreground', () => {
    const text = draw();
    // The phone slept through midnight: its timer had not run.
    vi.setSystemTime(new Date(2027, 0, 5, 8, 0));
    // Setting the system time fires no timer, so the old text stays until the listener is called.
    expect(text()).toBe('Mis à jour à 13:04');
    returnToForeground();
    expect(text()).toBe('Mis à jour hier à 13:04');
  });
});
