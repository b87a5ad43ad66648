/*
 * Draws the two legal pages and pins their headings, sections and controls. The terms page gets a
 * browser stub that records each address in place of opening it, while the data protection page
 * runs without any stub. All checks read the page after a single round of change detection.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { DataProtectionPage } from '../data-protection/data-protection-page';
import { CGUPage } from './cgu-page';

describe('CGUPage', () => {
  function setup() {
    // Collects the addresses in the order they were asked for, so a test can check both the target
    // and that it was opened once.
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BrowserAdapter,
          useValue: { openInBrowserTab: async (url: string) => opened.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(CGUPage);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, opened };
  }

  it('shows the headings and exactly nine sections, without 5, 10 and 11', () => {
    const { el } = setup();
    expect(el.querySelector('h1')?.textContent).toBe(
      'Application Norvel Presse / Conditions générales d’utilisation',
    );
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Mentions légales',
      'Conditions générales de l’Application',
    ]);
    // The comparison is exact: the mix of short and long dashes and the two blanks after "6"
    // belong to the expected text, so tidying the titles would fail here.
    expect([...el.querySelectorAll('section h3')].map((h) => h.textContent)).toEqual([
      '1 – Acceptation',
      '2 - Protection de l’Application et droit d’usage',
      '3 – Conditions d’accès à l’Application et aux services',
      '4 – Référence au nom et à l’image de la Norvel',
      '6  – Loi informatique et libertés',
      '7 - Virus, piratage et autres infractions',
      '8 - Accès personnalisé, sécurité',
      '9 – Responsabilité',
      '12 – Loi applicable – litiges',
    ]);
    // Index 1 is the second section in page order, the one headed "2 -".
    expect(el.querySelectorAll('section')[1].querySelectorAll('li')).toHaveLength(4);
    // Guards against a section drawn with its title but without its text: a missing or nearly
    // empty first paragraph fails the check.
    for (const section of el.querySelectorAll('section'))
      expect(section.querySelector('p')?.textContent?.trim().length).toBeGreaterThan(40);
  });

  it('has "ce formulaire" as its only control, opening the data-request form', () => {
    const { el, opened } = setup();
    // Only buttons and links inside the content count, which leaves out the header.
    const controls = el.querySelectorAll('ion-content button, ion-content a');
    expect([...controls].map((c) => c.textContent)).toEqual(['ce formulaire']);
    (controls[0] as HTMLElement).click();
    expect(opened).toEqual(['https://espace-membres.norvel.example/demande/']);
    // The fifth section on the page is the one numbered 6, because number 5 is absent. Matching
    // the whole phrase shows that the control sits inside its sentence.
    expect(el.querySelector('section:nth-of-type(5) p:nth-of-type(2)')?.textContent).toMatch(
      /au moyen de ce formulaire ou par courrier/,
    );
  });
});

describe('DataProtectionPage', () => {
  it('shows the heading and the notice, with no control but the back button', () => {
    const fixture = TestBed.createComponent(DataProtectionPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('h1')?.textContent).toBe('Protection des données personnelles');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Profil');
    // The back button checked above does not count here, as the selector looks only for buttons
    // and links within the content.
    expect(el.querySelectorAll('ion-content button, ion-content a')).toHaveLength(0);
    expect(el.querySelector('.notice')?.textContent).toMatch(/deux ans/);
  });
});
