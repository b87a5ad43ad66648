import {
  DestroyRef,
  Directive,
  ViewContainerRef,
  inject,
  input,
  signal,
  type Binding,
  type Type,
} from '@angular/core';
import { whenIdle } from '../../platform/when-idle';

/** A component whose code loads on first use, and the inputs and outputs it is drawn with. */
export interface LaterComponent {
  load: () => Promise<Type<unknown>>;
  bindings: () => Binding[];
}

/**
 * Draws in its place, once the app is idle, a component whose code loads only then, as `@defer`
 * would, but without Angular's deferred-block code, which would sit in the first bundle.
 */
@Directive({ selector: 'ng-container[npLoadedWhenIdle]', exportAs: 'loadedWhenIdle' })
export class LoadedWhenIdle {
  readonly npLoadedWhenIdle = input.required<LaterComponent>();
  /** True once the component is drawn. */
  readonly drawn = signal(false);
  private readonly place = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    whenIdle(() => void this.draw());
  }

  private async draw(): Promise<void> {
    if (this.destroyRef.destroyed) return;
    const { load, bindings } = this.npLoadedWhenIdle();
    const component = await load();
    if (this.destroyRef.destroyed) return;
    this.place.createComponent(component, { bindings: bindings() });
    this.drawn.set(true);
  }
}
