/*
 * Checks the news client against the simulated service: how addresses are put together, how the
 * answer envelope is judged, and how the push token is registered. Two kinds of failure are kept
 * apart throughout. An HTTP error rejects the request, while an envelope error arrives in a
 * successful response and has to be looked for with envelopeFailure. Token registration folds both
 * into one promise, rejecting with the service's message for a refusal and with false for
 * everything that fails earlier.
 */
import DeviceInfo from 'react-native-device-info';

import { useDealerSim } from '../../test-support/dealerSim';
import { closedPortUrl } from '../../test-support/loopback';
import { outcome } from '../../test-support/settle';
import AppSettings from '../config/AppSettings';
import ApiHelper from './ApiHelper';
import AppController from '../catalogue/AppController';
import ZalNewsMgr, { type NewsContentBody, type NewsListBody } from './ZalNewsMgr';
import type { ApiResponse, JsonRecord } from './types';

describe('ZalNewsMgr', () => {
  const sim = useDealerSim();
  const news = AppController.get().zalNewsMgr();

  beforeEach(() => {
    // These values end up in the device data sent with the token, where the registration test
    // looks for them.
    jest.mocked(DeviceInfo.getSystemName).mockReturnValue('iOS');
    jest.mocked(DeviceInfo.getBuildNumber).mockReturnValue('42');
    jest.mocked(DeviceInfo.getVersion).mockReturnValue('1.0.0');
    jest.mocked(DeviceInfo.getBrand).mockReturnValue('Apple');
  });

  describe('addresses', () => {
    it('news operations go to base, "/api/", the app id, "/" and the name', () => {
      expect(ZalNewsMgr.newsUrl('getnews')).toBe(`${AppSettings.NEWS_SERVER_BASE_URL}/api/ZAL_MYS/getnews`);
    });

    // No slash is added or removed: the second row's path follows the base address directly, so
    // the separator must come from the data.
    it.each([
      ['/news/a.png', '/news/a.png'],
      ['news/a.png', 'news/a.png'],
    ])('a picture path %s is appended as it came', (path, suffix) => {
      expect(ZalNewsMgr.imageUrl(path)).toBe(`${AppSettings.NEWS_SERVER_BASE_URL}${suffix}`);
    });
  });

  describe('envelopeFailure', () => {
    // Success values are matched strictly, one by one. The number 0 is a success, but the text "0"
    // equals none of them and counts as a failure.
    it.each([
      ['no resStatus', {}, undefined],
      ['errno absent', { resStatus: { message: 'm' } }, undefined],
      ['errno 0', { resStatus: { errno: 0, message: 'Success' } }, undefined],
      ['errno null', { resStatus: { errno: null } }, undefined],
      ['errno false', { resStatus: { errno: false } }, undefined],
      ['errno ""', { resStatus: { errno: '' } }, undefined],
      ['errno 1', { resStatus: { errno: 1, message: 'Bad' } }, { message: 'Bad' }],
      ['errno "0" as text', { resStatus: { errno: '0', message: 'Odd' } }, { message: 'Odd' }],
    ])('%s', (_name, body, expected) => {
      expect(ZalNewsMgr.envelopeFailure(body)).toEqual(expected);
    });
  });

  describe('requests against the news service', () => {
    it('lists the news with POST and JSON headers and no pricing credentials', async () => {
      const response = await news.getNews();
      const body = response.bodyJson as NewsListBody;
      expect(ZalNewsMgr.envelopeFailure(body)).toBeUndefined();
      expect(body.newsDataList?.length).toBeGreaterThan(0);
      const [entry] = await sim.control.log();
      expect(entry).toMatchObject({
        operation: 'getnews',
        method: 'POST',
        path: '/api/ZAL_MYS/getnews',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
      // The news service needs no login, so pricing credentials must not leak into its requests.
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers.sessionid).toBeUndefined();
    });

    it('fetches the content of an item by its contentId', async () => {
      const list = (await news.getNews()).bodyJson as NewsListBody;
      const first = list.newsDataList?.[0];
      // If the list were empty, the fallback '' would be refused by the service, and the envelope
      // check below would fail the test.
      const content = (await news.getNewsContent(first?.contentId ?? '')).bodyJson as NewsContentBody;
      expect(ZalNewsMgr.envelopeFailure(content)).toBeUndefined();
      expect(content.title).toBe(first?.title);
      expect(typeof content.newsContent).toBe('string');
    });

    it('an envelope with errno 1 is a failure with the service message', async () => {
      const response = await news.getNewsContent('');
      // The refusal comes with an HTTP success, so the promise resolves and only the envelope
      // shows the failure.
      expect(response.ok).toBe(true);
      expect(ZalNewsMgr.envelopeFailure(response.bodyJson)).toEqual({ message: 'Content id is required' });
    });

    it('an HTTP error status rejects with the ApiResponse', async () => {
      await sim.control.injectFault({ operation: 'getnews', kind: 'http500' });
      const result = await outcome(news.getNews());
      expect(result.ok).toBe(false);
      const response = (result as { error: ApiResponse }).error;
      expect(response.status).toBe(500);
      // The same kind of fault on login yields code "500", so the code does not follow from the
      // HTTP status alone.
      expect(ApiHelper.getErrorMsgFromApi(response).code).toBe('-1');
    });
  });

  describe('_updateTokenWithServer', () => {
    it('sends the token, the platform, the device data as a JSON string and an empty brand, in order', async () => {
      await expect(news._updateTokenWithServer('TOKEN-1')).resolves.toBe(true);
      const [entry] = (await sim.control.log()).filter((e) => e.operation === 'addtoken');
      expect(entry.method).toBe('POST');
      const body = entry.body ?? '';
      const sent = JSON.parse(body) as JsonRecord;
      // Parsing keeps the order of text keys, so this compares the order in which the fields were
      // sent.
      expect(Object.keys(sent)).toEqual(['deviceToken', 'deviceOs', 'deviceData', 'deviceBrand']);
      expect(sent.deviceToken).toBe('TOKEN-1');
      expect(sent.deviceOs).toBe('IOS');
      expect(sent.deviceBrand).toBe('');
      expect(typeof sent.deviceData).toBe('string');
      // Device data is JSON text inside the JSON body, hence the second parse.
      const device = JSON.parse(sent.deviceData as string) as JsonRecord;
      expect(device).toMatchObject({ buildNumber: '42', systemName: 'iOS', brand: 'Apple' });

      const [token] = await sim.control.tokens();
      expect(token).toMatchObject({ deviceToken: 'TOKEN-1', deviceOs: 'IOS', deviceBrand: '' });
    });

    it('rejects with the envelope message when the service refuses the token', async () => {
      // The envelope is judged outside the try block of the method, so the service's message
      // reaches the caller instead of being turned into false.
      await expect(news._updateTokenWithServer('')).rejects.toBe('deviceToken is required');
    });

    it.each([
      [
        'an HTTP error status',
        async () => sim.control.injectFault({ operation: 'addtoken', kind: 'http500' }),
      ],
      ['a dropped connection', async () => sim.control.injectFault({ operation: 'addtoken', kind: 'reset' })],
      [
        'unreadable device information',
        async () => {
          // The device information is read inside the method's try block, so its failure gives the
          // same false as a failed request.
          jest.mocked(DeviceInfo.getCarrier).mockRejectedValueOnce(new Error('denied'));
        },
      ],
    ])('rejects with false on %s', async (_name, arrange) => {
      await arrange();
      await expect(news._updateTokenWithServer('TOKEN-2')).rejects.toBe(false);
    });

    it('rejects with false when the news service is unreachable', async () => {
      const closed = await closedPortUrl();
      const saved = AppSettings.NEWS_SERVER_BASE_URL;
      // The address is built on every call, so the existing news object uses the closed port at
      // once.
      AppSettings.NEWS_SERVER_BASE_URL = closed;
      try {
        await expect(news._updateTokenWithServer('TOKEN-3')).rejects.toBe(false);
      } finally {
        AppSettings.NEWS_SERVER_BASE_URL = saved;
      }
    });
  });
});
