// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configureVariant } from './startup';
import { loadAppMarkup, loadTransformedMarkup } from '../testing/page';
import { settings } from '../settings';
import { headerImageOf, menuLook, variantOf, writeHeaderImage, writeMenuLook } from './variant-look';

/** Every element's attributes. */
function pageState(): string[] {
  // Sorting makes the order in which attributes were written irrelevant, but class names inside
  // one value still compare in order.
  return [...document.body.querySelectorAll('[id]')]
    .map((element) => `${element.id}: ${[...element.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}`);
}

describe('menu look and header picture written by the build', () => {
  // The lowercase 'tarsenia' matches no exact name, so it takes the provincial branch, as
  // 'Brunesca' does.
  it.each(['Tarsenia', 'Volpeda', 'Brunesca', 'tarsenia'])('%s: the page looks as after the set-up, which then changes nothing', (versionApp) => {
    // With an empty address both paths would skip the picture and the comparison would pass
    // without testing it.
    expect(settings.headerImage).not.toBe('');
    loadAppMarkup();
    configureVariant(versionApp, () => undefined);
    const afterSetUp = pageState();

    const variant = variantOf(versionApp);
    loadTransformedMarkup((html) => writeHeaderImage(writeMenuLook(html, menuLook(variant)), headerImageOf(variant, settings.headerImage)));
    const built = pageState();
    // Running the set-up over built markup must neither repeat a class nor touch an equal src.
    configureVariant(versionApp, () => undefined);

    expect(built).toEqual(afterSetUp);
    expect(pageState()).toEqual(built);
  });

  it.each([
    ['a missing id', '<div><button class="boton-main" id="tributos-button"></button></div>'],
    ['a tag without a class', '<button id="localidad-button"></button><button class="a" id="tributos-button"></button>'],
  ])('fails the build on %s', (_label, html) => {
    // The first markup has zero localidad-button tags; the second has one, but without a class to
    // extend.
    expect(() => writeMenuLook(html, menuLook('provincial'))).toThrow(/menu look/);
  });

  it.each([
    ['no header', '<img id="logo" src="a.png">'],
    ['a header with its own picture', '<img id="img-cabecera" src="a.png">'],
  ])('fails the build on %s', (_label, html) => {
    // The first case fails on the count of 0, the second on the src already in the tag.
    expect(() => writeHeaderImage(html, 'images/b.png')).toThrow(/header image/);
  });

  it('writes the address as an attribute value, and nothing for a variant without a picture', () => {
    // Ampersands are escaped before quotes; the reverse order would turn &quot; into &amp;quot;.
    expect(writeHeaderImage('<img id="img-cabecera" alt="">', 'a "b" & c.png')).toBe('<img id="img-cabecera" alt="" src="a &quot;b&quot; &amp; c.png">');
    expect(writeHeaderImage('<img id="img-cabecera" alt="">', '')).toBe('<img id="img-cabecera" alt="">');
  });
});
