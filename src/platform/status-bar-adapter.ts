import { Injectable, inject } from '@angular/core';
import { NATIVE_PLUGINS, isNativePlatform, platformName } from './native-platform';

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
  private readonly plugins = inject(NATIVE_PLUGINS);

  async setBackground(colour: string): Promise<void> {
    const color = COLOURS[colour] ?? colour;
    const platform = platformName();
    if (platform !== 'android' && platform !== 'ios') return;
    const { EdgeToEdge, StatusBar } = await this.plugins();
    if (platform === 'android') await EdgeToEdge.setStatusBarColor({ color });
    else await StatusBar.setBackgroundColor({ color });
  }

  async apply(look: StatusBarLook): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar, Style } = await this.plugins();
    // The plugin names the style after the background: Style.Light means dark content.
    await StatusBar.setStyle({ style: look.content === 'dark' ? Style.Light : Style.Dark });
    await this.setBackground(look.background);
  }
}
