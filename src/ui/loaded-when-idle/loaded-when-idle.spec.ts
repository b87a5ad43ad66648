/*
 * Checks that the directive holds a component's place until the app is idle, then loads and draws
 * it with live bindings to its host page. The host page supplies the loader and bindings and
 * records what the drawn button emits. Fake timers have to be installed before the page is
 * created, because the directive asks for idle time in its constructor.
 */
import { Component, input, inputBinding, output, outputBinding, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadedWhenIdle, type LaterComponent } from './loaded-when-idle';

@Component({
  selector: 'app-greeting-line',
  template: '<button type="button" (click)="picked.emit(name())">{{ name() }}</button>',
})
class GreetingLine {
  readonly name = input.required<string>();
  readonly picked = output<string>();
}

@Component({
  template: `@if (shown()) {
    <ng-container [npLoadedWhenIdle]="greeting" #later="loadedWhenIdle" />
    @if (!later.drawn()) {
      <p class="space"></p>
    }
  }`,
  imports: [LoadedWhenIdle],
})
class GreetingPage {
  readonly shown = signal(true);
  readonly name = signal('Claire');
  readonly picks: string[] = [];
  /**
   * Must stay above `greeting`, whose initializer reads `this.load`.
   */
  readonly load = vi.fn(async () => GreetingLine);
  readonly greeting: LaterComponent = {
    load: this.load,
    // The signal itself is bound, not its current value, so later changes to `name` reach the
    // drawn component.
    bindings: () => [
      inputBinding('name', this.name),
      outputBinding<string>('picked', (name) => this.picks.push(name)),
    ],
  };
}

describe('LoadedWhenIdle', () => {
  // Without requestIdleCallback (as here) the app waits 200 ms for idle.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('keeps its place until the app is idle, then draws the component wired to the page', async () => {
    const fixture = TestBed.createComponent(GreetingPage);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('.space')).not.toBeNull();
    expect(fixture.componentInstance.load).not.toHaveBeenCalled();

    // The async variant also lets the awaited `load()` promise settle, so drawing has finished
    // before the next check.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(page.querySelector('.space')).toBeNull();
    const button = page.querySelector('app-greeting-line button') as HTMLButtonElement;
    expect(button.textContent).toBe('Claire');

    fixture.componentInstance.name.set('Julien');
    fixture.detectChanges();
    button.click();
    expect(button.textContent).toBe('Julien');
    expect(fixture.componentInstance.picks).toEqual(['Julien']);
  });

  it('loads nothing when its place is gone before the app is idle', async () => {
    const fixture = TestBed.createComponent(GreetingPage);
    fixture.detectChanges();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    expect(fixture.componentInstance.load).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('app-greeting-line')).toBeNull();
  });
});
