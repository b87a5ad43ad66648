import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLook } from '../app/status-bar-rule';

/** The phone's status bar; the browser has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async setBackground(colour: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setBackgroundColor({ color: colour });
  }

  async apply(look: StatusBarLook): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the background: Style.Light means dark content.
    await StatusBar.setStyle({ style: look.content === 'dark' ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({
      color: look.background === 'white' ? '#FFFFFF' : look.background,
    });
  }
}
