/*
 * Runs failures the whole way from the request helper's English reason to the sentence shown in
 * the modal, so the two sides cannot drift apart in wording unnoticed. E500 brings its own reason,
 * which is kept in English after a translated opening; E77 brings none, so its code goes into the
 * label.
 */
import Labels from '../../config/Labels';
import ApiHelper from '../../services/ApiHelper';
import { errorText } from './errorText';

const reasonOf = (failure: unknown) => ApiHelper.getErrorMsgFromApi(failure).reason;

describe('the error message in the chosen language', () => {
  it.each([
    ['ENG', undefined, 'No connection to server. Please try in sometime.'],
    ['CHN', undefined, '无法连接服务器。请稍后再试。'],
    ['MAL', undefined, 'Tiada sambungan ke pelayan. Sila cuba sebentar lagi.'],
    ['ENG', { bodyJson: { code: 'E500', reason: 'Internal server error' } }, 'Internal server error'],
    [
      'CHN',
      { bodyJson: { code: 'E500', reason: 'Internal server error' } },
      '服务器报告错误：Internal server error',
    ],
    [
      'MAL',
      { bodyJson: { code: 'E500', reason: 'Internal server error' } },
      'Pelayan melaporkan ralat: Internal server error',
    ],
    ['ENG', { bodyJson: { code: 'E77' } }, 'Error code: E77. Please contact Support'],
    ['CHN', { bodyJson: { code: 'E77' } }, '错误代码：E77。请联系客服'],
    ['ENG', { bodyJson: { status: 401 } }, 'Unauthorized attempting to re login!'],
    ['MAL', { bodyJson: { status: 401 } }, 'Tidak dibenarkan, sedang log masuk semula!'],
    ['ENG', { unsendableHeader: 'payload' }, 'The request could not be sent.'],
    ['CHN', { unsendableHeader: 'payload' }, '请求无法发送。'],
  ] as const)('%s: %j', (code, failure, text) => {
    expect(errorText(reasonOf(failure), Labels[code])).toBe(text);
  });

  it('words a session reason and leaves an empty message empty', () => {
    const reason = reasonOf({ bodyJson: { code: 'SESSION_INVALID', reason: 'expired' } });
    // Only the ending is checked, as the service's own words must survive behind the prefix.
    expect(reason.endsWith('expired')).toBe(true);
    expect(errorText('', Labels.CHN)).toBe('');
    expect(errorText(undefined, Labels.CHN)).toBe('');
    // The prefix is cut off and replaced by the Chinese one. Had it not been recognised, the text
    // would open with the server error sentence instead.
    expect(errorText('Reason: expired', Labels.CHN)).toBe('原因：expired');
  });
});
