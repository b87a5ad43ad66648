import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';

/** How the status bar looks over one page. */
export interface StatusBarLook {
  /** "dark" content (dark text and icons) or "light" content. */
  content: 'dark' | 'light';
  background: string;
}

const COLOURS: Record<string, string> = { white: '#FFFFFF' };

/**
 * The phone's status bar; the browser has none. On both platforms the WebView stays below the bar
 * and a native strip behind the bar takes the background colour. Android draws every app edge to
 * edge (enforced from Android 15, where the status-bar plugin's colour stops working), so there
 * the edge-to-edge plugin paints that strip, on every version alike; on iOS the status-bar plugin
 * does.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async setBackground(colour: string): Promise<void> {
    const color = COLOURS[colour] ?? colour;
    const platform = Capacitor.getPlatform();
    if (platform === 'android') await EdgeToEdge.setStatusBarColor({ color });
    else if (platform === 'ios') await StatusBar.setBackgroundColor({ color });
  }

  async apply(look: StatusBarLook): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the background: Style.Light means dark content.
    await StatusBar.setStyle({ style: look.content === 'dark' ? Style.Light : Style.Dark });
    await this.setBackground(look.background);
  }
}
