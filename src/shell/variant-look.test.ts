// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configureVariant } from './startup';
import { loadAppMarkup, loadTransformedMarkup } from '../testing/page';
import { menuLook, variantOf, writeMenuLook } from './variant-look';

/** Every element's attributes but the header image's, which the set-up fills at run time. */
function pageState(): string[] {
  return [...document.body.querySelectorAll('[id]')]
    .filter((element) => element.id !== 'img-cabecera')
    .map((element) => `${element.id}: ${[...element.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}`);
}

describe('menu look written by the build', () => {
  it.each(['Tarsenia', 'Volpeda', 'Brunesca', 'tarsenia'])('%s: the page looks as after the set-up, which then changes nothing', (versionApp) => {
    loadAppMarkup();
    configureVariant(versionApp, () => undefined);
    const afterSetUp = pageState();

    loadTransformedMarkup((html) => writeMenuLook(html, menuLook(variantOf(versionApp))));
    const built = pageState();
    configureVariant(versionApp, () => undefined);

    expect(built).toEqual(afterSetUp);
    // Running the set-up on a built page adds classes that are already there and sets flags that
    // are already true, so the state must not move.
    expect(pageState()).toEqual(built);
  });

  it.each([
    ['a missing id', '<div><button class="boton-main" id="tributos-button"></button></div>'],
    ['a tag without a class', '<button id="localidad-button"></button><button class="a" id="tributos-button"></button>'],
  ])('fails the build on %s', (_label, html) => {
    // The two rows fail at different checks. In the first, `localidad-button` is found 0 times
    // instead of once; in the second it is found, but its tag has no class to extend. Both
    // messages start with the same words, which the pattern matches.
    expect(() => writeMenuLook(html, menuLook('provincial'))).toThrow(/menu look/);
  });
});
