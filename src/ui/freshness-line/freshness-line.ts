import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DayClock } from '../../providers/day-clock';
import { NetworkService } from '../../providers/network-service';
import { freshnessText } from './freshness-text';

/**
 * The small grey first line of a list that tells when its last answer came. It is no live region:
 * a screen reader reads it where it stands, not again at every change.
 */
@Component({
  selector: 'app-freshness-line',
  template: `@if (text(); as text) {
    <p class="freshness">{{ text }}</p>
  }`,
  styleUrl: './freshness-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FreshnessLine {
  private readonly network = inject(NetworkService);
  private readonly clock = inject(DayClock);

  /** When the list's last answer came; nothing shows while none ever came. */
  readonly answeredAt = input<Date | undefined>();

  protected readonly text = computed(() => {
    const answeredAt = this.answeredAt();
    return answeredAt ? freshnessText(answeredAt, this.clock.now(), this.network.connected) : '';
  });
}
