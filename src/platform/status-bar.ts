import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import type { StatusBarLook } from '../app/status-bar-rule';

const COLOURS: Record<string, string> = { white: '#FFFFFF' };

/**
 * The phone's status bar; the browser has none. Android draws every app edge to edge (enforced
 * from Android 15, and from Android 16 the status-bar plugin's background colour is ignored), so
 * there the edge-to-edge plugin keeps the WebView below the bar and paints the strip behind it, on
 * every version alike. On iOS the WebView runs under the bar and each page's header paints it.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async setBackground(colour: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await EdgeToEdge.setStatusBarColor({ color: COLOURS[colour] ?? colour });
  }

  async apply(look: StatusBarLook): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the background: Style.Light means dark content.
    await StatusBar.setStyle({ style: look.content === 'dark' ? Style.Light : Style.Dark });
    await this.setBackground(look.background);
  }
}
