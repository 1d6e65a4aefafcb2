/*
 * Checks which addresses may leave the app and what the openers answer. The tables run the pure
 * checks first, for web, contact and store addresses; the other tests replace Linking.openURL with
 * a spy, so nothing is really opened and the recorded calls show what got past the checks. Each
 * spy is restored in a finally block, so a failed expectation does not leave it in place for the
 * next test.
 */
import { Linking } from 'react-native';

import {
  isContactUrl,
  isStoreUrl,
  isWebUrl,
  openContactUrl,
  openStoreUrl,
  openWebUrl,
  storeWebPage,
} from './openUrl';

describe('opening addresses', () => {
  // The refused rows each break one pattern: "mailto:someone" has no "@", the bcc row has a second
  // "@", and "tel:+60 3 0000" has blanks where only digits may stand.
  it.each([
    // url, web, contact
    ['https://zal.example/', true, true],
    ['HTTP://zal.example', true, true],
    ['mailto:enquiry@zal-bullion.test', false, true],
    ['tel:+60300000000', false, true],
    ['tel:0300000000', false, true],
    ['mailto:someone', false, false],
    ['mailto:a@b.c?bcc=x@y.z', false, false],
    ['tel:+60 3 0000', false, false],
    ['tel:javascript:alert(1)', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan#Intent;end', false, false],
    ['data:text/html,hi', false, false],
    ['', false, false],
    [null, false, false],
  ])('%p: web %p, contact %p', (url, web, contact) => {
    expect(isWebUrl(url)).toBe(web);
    expect(isContactUrl(url)).toBe(contact);
  });

  it('opens only what the rule allows; mail and phone only as contact addresses', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      expect(await openWebUrl('tel:+60300000000')).toBe(false);
      expect(await openContactUrl('tel:+60300000000')).toBe(true);
      expect(await openContactUrl(' mailto:enquiry@zal-bullion.test ')).toBe(true);
      expect(await openContactUrl('javascript:alert(1)')).toBe(false);
      // Four contact and web calls before this left two openings: refused addresses never reach
      // Linking, and the mail address arrives without its outer blanks.
      expect(open.mock.calls.map(([url]) => url)).toEqual([
        'tel:+60300000000',
        'mailto:enquiry@zal-bullion.test',
      ]);
      // The address itself is allowed, so the false below comes from the caught rejection and not
      // from the check.
      open.mockRejectedValueOnce(new Error('no mail app'));
      expect(await openContactUrl('mailto:enquiry@zal-bullion.test')).toBe(false);
    } finally {
      open.mockRestore();
    }
  });

  describe('store addresses of the update alert', () => {
    it.each([
      // url, on iOS, on Android, its https page
      ['https://apps.apple.com/app/id1', true, true, 'https://apps.apple.com/app/id1'],
      [
        'market://details?id=com.meridor.app',
        false,
        true,
        'https://play.google.com/store/apps/details?id=com.meridor.app',
      ],
      ['itms-apps://apps.apple.com/app/id123', true, false, 'https://apps.apple.com/app/id123'],
      ['ITMS-APPS://apps.apple.com/app/id123', true, false, 'https://apps.apple.com/app/id123'],
      ['market://details?id=a b', false, false, null],
      ['intent://details?id=x#Intent;end', false, false, null],
      ['javascript:alert(1)', false, false, null],
      [42, false, false, null],
    ])('%p: iOS %p, Android %p, page %p', (url, ios, android, page) => {
      expect(isStoreUrl(url, 'IOS')).toBe(ios);
      expect(isStoreUrl(url, 'ANDROID')).toBe(android);
      expect(storeWebPage(url)).toBe(page);
    });

    it('opens a store scheme only on its platform, and tells a failure to open', async () => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      try {
        expect(await openStoreUrl('market://details?id=x', 'ANDROID')).toBe(true);
        expect(await openStoreUrl('market://details?id=x', 'IOS')).toBe(false);
        expect(await openStoreUrl('itms-apps://apps.apple.com/app/id1', 'IOS')).toBe(true);
        // The iOS call with the market address is missing from the list, as it was refused before
        // Linking was asked.
        expect(open.mock.calls.map(([url]) => url)).toEqual([
          'market://details?id=x',
          'itms-apps://apps.apple.com/app/id1',
        ]);
        open.mockRejectedValueOnce(new Error('no store app'));
        expect(await openStoreUrl('market://details?id=x', 'ANDROID')).toBe(false);
      } finally {
        open.mockRestore();
      }
    });
  });
});
