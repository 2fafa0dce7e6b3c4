/*
 * Checks where WebLinkOpener sends an address, using a fake window that records new tabs and
 * in-place navigations in separate lists. Each table row gives the address, the expected answer
 * and both lists, so it also proves that the other route stayed unused. The last test makes the
 * fake block its tab.
 */
import { WebLinkOpener } from './web-link-opener';

function fakeWindow(popupBlocked = false) {
  const tabs: string[] = [];
  const assigned: string[] = [];
  const win = {
    location: {
      href: 'https://app.rutavo.test/perfil',
      assign: (url: string) => void assigned.push(url),
    },
    open: (url: string) => {
      // Browsers answer null for a blocked tab, which the opener reports as false.
      if (popupBlocked) return null;
      tabs.push(url);
      // The opener counts any object as an opened tab and then sets its opener to null.
      return { opener: {} };
    },
  } as unknown as Window;
  return { win, tabs, assigned };
}

describe('WebLinkOpener', () => {
  it.each<[string, string, boolean, string[], string[]]>([
    [
      'a web page opens in a new tab',
      'https://svc.test/terminos',
      true,
      ['https://svc.test/terminos'],
      [],
    ],
    [
      'click-to-chat opens in a new tab',
      'https://wa.me/593991234567',
      true,
      ['https://wa.me/593991234567'],
      [],
    ],
    ['the dialler gets tel: in place', 'tel:+59321234567', true, [], ['tel:+59321234567']],
    ['script addresses are refused', 'javascript:alert(1)', false, [], []],
    ['data addresses are refused', 'data:text/html,hola', false, [], []],
  ])('%s', async (_label, url, ok, tabs, assigned) => {
    const fake = fakeWindow();
    expect(await new WebLinkOpener(fake.win).open(url)).toBe(ok);
    expect(fake.tabs).toEqual(tabs);
    expect(fake.assigned).toEqual(assigned);
  });

  it('reports a blocked tab as a failure', async () => {
    const fake = fakeWindow(true);
    expect(await new WebLinkOpener(fake.win).open('https://svc.test/terminos')).toBe(false);
  });
});
