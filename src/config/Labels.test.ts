/*
 * Checks the three label dictionaries through the combined table. The first test compares their
 * shape, so a text added to one language but not the others fails here. The remaining tests pin
 * exact wordings, including spaces and punctuation that are easy to lose when a text is edited.
 */
import Labels from './Labels';

describe('label dictionaries', () => {
  it('hold the same keys in all three languages, each with a text', () => {
    // Sorting makes the comparison independent of the order in which each dictionary lists its
    // keys; English serves as the reference.
    const keys = Object.keys(Labels.ENG).sort();
    expect(keys.length).toBeGreaterThan(40);
    for (const code of ['CHN', 'MAL'] as const) {
      expect(Object.keys(Labels[code]).sort()).toEqual(keys);
    }
    for (const code of ['ENG', 'CHN', 'MAL'] as const) {
      for (const [key, value] of Object.entries(Labels[code])) {
        // This entry holds one text per server edition rather than a string, so only its edition
        // keys are compared. For the others, the key sits inside the compared array so that a
        // failure shows which label is wrong.
        if (key === 'APPINTRO_SLIDE4_DES') expect(Object.keys(value).sort()).toEqual(['ZAL_MYS', 'ZAL_SGP']);
        else expect([key, typeof value, String(value).length > 0]).toEqual([key, 'string', true]);
      }
    }
  });

  // Trailing spaces count: '停用 ' and 'Email: ' must keep theirs. The matcher objects in two rows
  // work because the assertion uses toEqual, which honours them.
  it.each([
    ['MAL', 'LABEL_WE_BUY', 'KAMI BELI'],
    ['CHN', 'LABEL_DISABLE', '停用 '],
    ['CHN', 'HELP', '帮助'],
    ['CHN', 'TEXT_WEEK', '1 周'],
    ['MAL', 'APPINTRO_SLIDE1_DES', expect.stringMatching(/ikon graf\. $/)],
    ['ENG', 'APPINTRO_SLIDE2_DES', expect.stringContaining('click on "Disable".')],
    ['CHN', 'LABEL_DISABLED_SUCCESS', '产品已禁用。要启用，请转到“设置”。'],
    ['ENG', 'LABEL_EMAIL', 'Email: '],
  ] as const)('%s %s', (code, key, text) => {
    expect(Labels[code][key]).toEqual(text);
  });

  it('words the language slide by edition', () => {
    expect(Labels.ENG.APPINTRO_SLIDE4_DES.ZAL_MYS).toBe(
      'Switch between preferred language (English / Malay / Mandarin )',
    );
    expect(Labels.ENG.APPINTRO_SLIDE4_DES.ZAL_SGP).toBe(
      'Switch between preferred language - (English / Mandarin )',
    );
  });
});
