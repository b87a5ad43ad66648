/*
 * Renders the skeleton component for a template name and compares the block classes, the height
 * class and the shimmer band found in the DOM with the expected ones.
 */
import { TestBed } from '@angular/core/testing';
import { ContentLoader } from './content-loader';

function draw(template?: string): HTMLElement {
  const fixture = TestBed.createComponent(ContentLoader);
  // Without a value the input is not set at all, so the "no value" case meets the component's own
  // default, the empty string.
  if (template !== undefined) fixture.componentRef.setInput('template', template);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Blocks keep their document order and lose the shared class: "block title wide" is listed as
 * "title wide".
 */
function blocks(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.block')].map((block) =>
    [...block.classList].filter((name) => name !== 'block').join(' '),
  );
}

describe('ContentLoader', () => {
  it.each([
    {
      template: 'communiques-first',
      blocks: ['picture', 'title wide', 'line wide', 'line wide', 'date'],
      shimmer: 'tall',
    },
    {
      template: 'communiques',
      blocks: ['thumbnail', 'title half', 'title half', 'line half', 'line brief', 'date'],
      shimmer: 'short',
    },
    { template: 'dossiers', blocks: ['picture', 'title wide', 'date'], shimmer: 'tall' },
  ])('draws one "$template" skeleton with its blocks and one band', ({ template, ...expected }) => {
    const element = draw(template);
    expect(element.querySelectorAll('.skeleton')).toHaveLength(1);
    expect(blocks(element)).toEqual(expected.blocks);
    expect(element.querySelector('.skeleton')?.classList).toContain(expected.shimmer);
    expect(element.querySelectorAll('.shimmer')).toHaveLength(1);
  });

  it.each([
    ['no value', undefined],
    ['an empty value', ''],
    ['an unknown variant', 'evenements'],
    ['a variant in capitals', 'DOSSIERS'],
  ])('draws nothing for %s', (_case, template) => {
    // The host must hold no element, not even a wrapper, and the name must match in case.
    expect(draw(template).children).toHaveLength(0);
  });
});
