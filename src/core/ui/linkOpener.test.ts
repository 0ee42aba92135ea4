/*
 * Checks how a service-supplied link becomes an address and how that address is opened. The first
 * group calls resolveLink alone; the later ones run openLink against a fake platform that records
 * each launch, and read the outcome from its result, the recorded launches and the current snack.
 * The last group swaps the browser's launcher into that fake and watches window.open instead. The
 * fake and the snack are shared by the tests, so both are reset before each one.
 */
import { installPlatform } from '@/core/platform/platform';
import type * as Launcher from '@/core/platform/urlLauncher';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

import { openLink, resolveLink } from './linkOpener';
import { currentSnack, hideSnack } from './snack';

let fake: FakePlatform;
// The snack lives in module state and would outlast a test; hiding it without an id also cancels
// its pending timer.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  hideSnack();
});

/**
 * Written out by hand instead of taken from LAUNCH_MODES, so a changed order there fails the tests
 * below.
 */
const allModes = ['externalApplication', 'externalNonBrowserApplication', 'platformDefault'];

describe('resolveLink', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['example.com/help', 'https://example.com/help'],
    ['  https://wa.me/8801700000000  ', 'https://wa.me/8801700000000'],
    ['http://user@host.example:8080/x?y=1', 'http://user@host.example:8080/x?y=1'],
    ['fb://page/123', 'fb://page/123'],
    ['tel:+8801700000000', 'tel:+8801700000000'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['https://', undefined],
    ['https:///path-only', undefined],
    ['not a link', undefined],
    ['javascript:alert(1)', undefined],
  ])('%p opens as %p', (link, url) => {
    expect(resolveLink(link)).toBe(url);
  });
});

describe('openLink', () => {
  it('puts https:// in front of a link without a scheme and stops at the first success', async () => {
    await expect(openLink('example.com')).resolves.toBe(true);
    expect(fake.launches).toEqual([{ url: 'https://example.com', mode: 'externalApplication' }]);
    expect(currentSnack()).toBeNull();
  });

  it('opens a "tel:" link unchanged', async () => {
    await openLink('tel:+8801700000000');
    expect(fake.launches[0].url).toBe('tel:+8801700000000');
  });

  it('says "No link attached." for a link of only spaces and launches nothing', async () => {
    await expect(openLink('   ')).resolves.toBe(false);
    expect(fake.launches).toEqual([]);
    expect(currentSnack()).toMatchObject({ message: 'No link attached.', kind: 'error' });
  });

  it('falls through to the next mode when one reports failure or raises', async () => {
    // The three modes answer an Error, false and true in turn, so success needs both kinds of
    // failure to be passed over.
    fake.acceptLaunch = (_url, mode) =>
      mode === 'externalApplication' ? new Error('no activity') : mode === 'platformDefault';
    await expect(openLink('https://example.com')).resolves.toBe(true);
    expect(fake.launches.map((l) => l.mode)).toEqual(allModes);
    expect(currentSnack()).toBeNull();
  });

  it('says "Couldn\'t open the link." once, after all three modes failed in order', async () => {
    const seen: string[] = [];
    fake.acceptLaunch = (_url, mode) => {
      // The snack must not appear before the last attempt.
      seen.push(`${mode}:${currentSnack()?.message ?? 'none'}`);
      return mode === 'externalNonBrowserApplication' ? new Error('boom') : false;
    };
    await expect(openLink('https://example.com')).resolves.toBe(false);
    expect(seen).toEqual(allModes.map((m) => `${m}:none`));
    expect(currentSnack()).toMatchObject({ message: "Couldn't open the link.", kind: 'error' });
  });

  it('shows no failure snack when the asking screen has gone', async () => {
    fake.acceptLaunch = () => false;
    // isShown is read only after the last attempt: it silences the snack but does not shorten the
    // three tries.
    await openLink('https://example.com', { isShown: () => false });
    expect(fake.launches).toHaveLength(3);
    expect(currentSnack()).toBeNull();
  });
});

describe('schemes', () => {
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+8801700000000', true],
    ['tg://resolve?domain=kestrova', true],
    ['fb://page/123', true],
    ['whatsapp://send?phone=880', true],
    ['javascript://example.com/%0Aalert(1)', false],
    ['data://example.com/text', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file://host/etc/passwd', false],
    ['content://media/external', false],
  ])('%s is handed to the launcher: %s', async (link, opens) => {
    // The refused links here all contain "://" and a valid host, so resolveLink lets them through
    // and only the openableSchemes check stops them.
    await expect(openLink(link)).resolves.toBe(opens);
    expect(fake.launches.length > 0).toBe(opens);
    if (!opens) {
      expect(currentSnack()).toMatchObject({ message: "Couldn't open the link.", kind: 'error' });
    }
  });
});

describe('the browser launcher', () => {
  // Jest resolves the phone's module by default; this is the browser build's one.
  const { createUrlLauncher } = jest.requireActual<typeof Launcher>(
    '@/core/platform/urlLauncher.ts',
  );
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  /** A stand-in for window.open: `blocked` answers null as a pop-up blocker does. */
  function stubTabs(blocked = false) {
    const tabs: { opener: unknown; location: { href: string } }[] = [];
    window.open = jest.fn(() => {
      if (blocked) return null;
      // The tab starts with an opener and a blank address, so the null opener and final href
      // expected later must have been set by the launcher.
      const tab = { opener: window as unknown, location: { href: 'about:blank' } };
      tabs.push(tab);
      return tab as unknown as Window;
    });
    return tabs;
  }

  it('opens one tab per link, cut off from this page, and reports success', async () => {
    const tabs = stubTabs();
    // openLink asks the platform for its launcher on each call, so replacing it after installation
    // takes effect.
    fake.urlLauncher = createUrlLauncher();
    await expect(openLink('example.com/update')).resolves.toBe(true);
    expect(tabs).toEqual([{ opener: null, location: { href: 'https://example.com/update' } }]);
    expect(currentSnack()).toBeNull();
  });

  it('a blocked pop-up is asked once and reported once', async () => {
    stubTabs(true);
    fake.urlLauncher = createUrlLauncher();
    await expect(openLink('https://example.com')).resolves.toBe(false);
    // For a launcher without its own modes list, openLink would go through all three of
    // LAUNCH_MODES and ask a blocked browser three times.
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(currentSnack()).toMatchObject({ message: "Couldn't open the link." });
  });
});
