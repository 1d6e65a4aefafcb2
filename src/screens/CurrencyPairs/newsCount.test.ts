import DeviceInfo from 'react-native-device-info';

import { useDealerSim } from '../../../test-support/dealerSim';
import AppController from '../../catalogue/AppController';
import { NEWS_COUNT_OPERATION, requestNewsCount } from './newsCount';

describe('unread-count requests', () => {
  const sim = useDealerSim();
  const countRequests = async () =>
    (await sim.control.log()).filter((entry) => entry.operation === NEWS_COUNT_OPERATION).length;

  it('asks with "null" before any list was stored, then with the stored time', async () => {
    jest.mocked(DeviceInfo.getSystemName).mockReturnValue('iOS');
    jest.mocked(DeviceInfo.getBuildNumber).mockReturnValue('42');
    jest.mocked(DeviceInfo.getVersion).mockReturnValue('1.0.0');
    const first = await requestNewsCount(AppController.get());
    AppController.get().asyncStorageMgr().setLatestNewsTimestamp(1797931800000);
    await requestNewsCount(AppController.get());
    const entries = (await sim.control.log()).filter((e) => e.operation === NEWS_COUNT_OPERATION);
    expect(entries.map((e) => e.headers.lastupdatedat)).toEqual(['null', '1797931800000']);
    expect(entries[0].headers).toMatchObject({ versionname: '1.0.0', versioncode: '42', platform: 'IOS' });
    expect(first.kind === 'count' && first.count).toBeGreaterThan(0);
    AppController.get().asyncStorageMgr().setLatestNewsTimestamp('');
  });

  it('a burst of 300 asks sends one request and one after it, and every ask gets a count', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 300 }, () => requestNewsCount(AppController.get())),
    );
    expect(await countRequests()).toBe(2);
    expect(new Set(outcomes.map((o) => o.kind))).toEqual(new Set(['count']));
  });

  it('an ask after the burst is answered sends a request of its own', async () => {
    await Promise.all([
      requestNewsCount(AppController.get()),
      requestNewsCount(AppController.get()),
      requestNewsCount(AppController.get()),
    ]);
    await requestNewsCount(AppController.get());
    expect(await countRequests()).toBe(3);
  });
});
