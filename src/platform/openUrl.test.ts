import { Linking } from 'react-native';

import { isContactUrl, isWebUrl, openContactUrl, openWebUrl } from './openUrl';

describe('opening addresses', () => {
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
      expect(open.mock.calls.map(([url]) => url)).toEqual([
        'tel:+60300000000',
        'mailto:enquiry@zal-bullion.test',
      ]);
      open.mockRejectedValueOnce(new Error('no mail app'));
      expect(await openContactUrl('mailto:enquiry@zal-bullion.test')).toBe(false);
    } finally {
      open.mockRestore();
    }
  });
});
