/*
 * Pins how the message is put together from the names of what was lost: one opening sentence, then
 * one for each loss that has its own, joined by single spaces.
 */
import Labels from '../config/Labels';
import { repairMessage } from './startupSequence';

describe('what a repair that lost something tells the user', () => {
  const eng = Labels.ENG;
  // The opening depends on `hidden`: with it the table is "repaired", without it "remade".
  // `holdingsDayPrices` adds no sentence.
  it.each([
    ['the hidden products', ['hidden'], [eng.STARTUP_TABLE_REPAIRED]],
    ['the alerts', ['alerts'], [eng.STARTUP_TABLE_REMADE, eng.STARTUP_REPAIR_ALERTS_LOST]],
    [
      'the holdings (their day figures are not told)',
      ['holdings', 'holdingsDayPrices'],
      [eng.STARTUP_TABLE_REMADE, eng.STARTUP_REPAIR_HOLDINGS_LOST],
    ],
    [
      'all of them',
      ['hidden', 'alerts', 'holdings'],
      [eng.STARTUP_TABLE_REPAIRED, eng.STARTUP_REPAIR_ALERTS_LOST, eng.STARTUP_REPAIR_HOLDINGS_LOST],
    ],
  ])('%s', (_case, lost, sentences) => {
    expect(repairMessage(lost, eng)).toBe(sentences.join(' '));
  });

  it('in the chosen language', () => {
    expect(repairMessage(['alerts'], Labels.MAL)).toBe(
      `${Labels.MAL.STARTUP_TABLE_REMADE} ${Labels.MAL.STARTUP_REPAIR_ALERTS_LOST}`,
    );
    // Were both languages to share this text, the check above could not tell a Malay sentence from
    // an English one.
    expect(Labels.MAL.STARTUP_REPAIR_ALERTS_LOST).not.toBe(eng.STARTUP_REPAIR_ALERTS_LOST);
  });
});
