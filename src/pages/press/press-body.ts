import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

// Attributes that would let a body take on the app's own classes, ids or layout.
const PRESENTATION_ATTRIBUTES = ['class', 'id', 'style'];

/**
 * The HTML of a press body ready to show: Angular's sanitiser drops its active content, then the
 * body loses every class, id and style, so that nothing in it can dress as a part of the app.
 */
@Injectable({ providedIn: 'root' })
export class PressBody {
  private readonly sanitizer = inject(DomSanitizer);

  html(body: string): SafeHtml {
    const template = document.createElement('template');
    template.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, body) ?? '';
    for (const element of template.content.querySelectorAll('*')) {
      for (const name of PRESENTATION_ATTRIBUTES) element.removeAttribute(name);
    }
    return this.sanitizer.bypassSecurityTrustHtml(template.innerHTML);
  }
}
