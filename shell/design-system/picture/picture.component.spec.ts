/*
 * Checks that each picture name draws its own inline shapes, loads nothing and is mirrored on the
 * host element.
 */
import { TestBed } from '@angular/core/testing';
import { PictureComponent, PictureName } from './picture.component';

describe('qv-picture', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['error', ['circle', 'path']],
    ['product-mark', ['rect', 'path']],
  ] as [PictureName, string[]][])('%s is drawn in the page, with nothing to fetch', (name, shapes) => {
    const fixture = TestBed.createComponent(PictureComponent);
    // Set before the first `detectChanges`, because the input is required and selects the shapes
    // drawn.
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Direct children in document order, so an extra, absent or reordered shape fails.
    expect([...el.querySelectorAll('svg > *')].map((n) => n.localName)).toEqual(shapes);
    expect(el.querySelector('img, image, use, [href], [src]')).toBeNull();
    expect(el.getAttribute('data-picture')).toBe(name);
  });
});
