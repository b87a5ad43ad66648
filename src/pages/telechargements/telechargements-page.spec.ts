/*
 * Checks the list of kept PDFs from its rendered rows: the message when there is none, the order
 * and text of the rows, opening on a tap and removal after a question. The list comes from an
 * in-memory store filled before the page is created, and the file operations are spies. Tests act
 * on the page, let it settle, then compare rows, spies and stored values.
 */
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../app/ionic/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { KeptPdfFiles } from '../../platform/kept-pdf-files';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import { MemoryStoreDriver } from '../../testing/memory-store-driver';
import { TelechargementsPage } from './telechargements-page';

/**
 * Months count from 0, so every entry is dated 5 March 2026 and only keptAt sets the order.
 */
const kept = (file: string, title: string, keptAt: number, size: number): KeptPdf => ({
  pdfUrl: `https://m.example/${file}`,
  file,
  title,
  date: new Date(2026, 2, 5),
  size,
  keptAt,
  openedAt: keptAt,
});

/**
 * With undefined the keptPdfs key is never written, which is a different start from a stored empty
 * list.
 */
async function setup(stored: KeptPdf[] | undefined) {
  const driver = new MemoryStoreDriver();
  driver.values.set('user', { id: 7 });
  if (stored) driver.values.set('keptPdfs', stored);
  const alerts: AlertOptions[] = [];
  const files = { open: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'fr' },
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: KeptPdfFiles, useValue: files },
      {
        provide: AlertController,
        useValue: {
          // Records the alert when it is presented, so one that is created but never shown does
          // not count.
          create: async (options: AlertOptions) => ({
            present: async () => void alerts.push(options),
          }),
        },
      },
    ],
  });
  // Drops the Ionic components and accepts their tags as plain elements, so the test needs only
  // the page's own template and clicks.
  TestBed.overrideComponent(TelechargementsPage, {
    set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(TelechargementsPage);
  const el: HTMLElement = fixture.nativeElement;
  // Lets up to twenty rounds of promise callbacks run before drawing; a longer chain, or one that
  // waits on a timer, would not be finished.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  await settle();
  const rows = () =>
    [...el.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('.title, .details')].map((part) => part.textContent).join(' | '),
    );
  return { el, driver, files, alerts, settle, rows };
}

describe('TelechargementsPage', () => {
  it('says so when no PDF is kept', async () => {
    const s = await setup(undefined);
    expect(s.el.querySelector('.heading')?.textContent).toBe('Mes téléchargements');
    expect(s.el.querySelector('.none')?.textContent).toBe('Aucun PDF téléchargé');
    expect(s.rows()).toEqual([]);
  });

  it('lists the kept PDFs newest first with date and size, and opens one on a tap', async () => {
    const s = await setup([
      kept('a.pdf', 'Liste des sélectionnés', 1000, 1_258_291),
      kept('b.pdf', 'Dossier de la finale', 2000, 350 * 1024),
    ]);
    // The PDF kept at 2000 comes before the one kept at 1000. 1,258,291 bytes divided by 1,048,576
    // is about 1.2, hence "1,2 Mo".
    expect(s.rows()).toEqual([
      'Dossier de la finale | 05.03.2026 · 350 Ko',
      'Liste des sélectionnés | 05.03.2026 · 1,2 Mo',
    ]);
    s.el.querySelectorAll<HTMLElement>('.row')[1]!.click();
    await s.settle();
    expect(s.files.open).toHaveBeenCalledWith('a.pdf');
  });

  it('removes a PDF after "Oui" to the question, and keeps it after "Non"', async () => {
    const s = await setup([kept('a.pdf', 'Liste des sélectionnés', 1000, 1_258_291)]);
    const ask = async () => {
      s.el.querySelector<HTMLElement>('.remove')!.click();
      await s.settle();
      const alert = s.alerts.at(-1)!;
      expect(alert).toMatchObject({
        header: 'Supprimer',
        message: "Supprimer ce PDF de l'appareil ?",
      });
      return alert.buttons as AlertButton[];
    };
    // Asks a first time only to read the "Non" button: it carries the cancel role, and the row is
    // still there.
    const no = (await ask()).find((b) => b.text === 'Non')!;
    expect(no.role).toBe('cancel');
    expect(s.rows()).toHaveLength(1);

    const buttons = await ask();
    expect(buttons.map((b) => b.text)).toEqual(['Oui', 'Non']);
    // Calls the handler directly, as the faked alert has no button to click.
    void buttons[0]!.handler?.(undefined);
    await s.settle();
    expect(s.rows()).toEqual([]);
    expect(s.el.querySelector('.none')?.textContent).toBe('Aucun PDF téléchargé');
    expect(s.files.remove).toHaveBeenCalledWith('a.pdf');
    // The last removal leaves an empty list under the key; the key itself stays.
    expect(s.driver.values.get('keptPdfs')).toEqual([]);
  });
});
