import { product } from '../../../test-support/catalogue';
import { keepUnchangedRecords, listShape, moveRow } from './listOrder';

describe('moveRow', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 9, ['a', 'b', 'd', 'c']],
    [7, 0, ['a', 'b', 'c', 'd']],
    [-1, 0, ['a', 'b', 'c', 'd']],
  ])('from %p to %p gives %p', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveRow(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('keepUnchangedRecords', () => {
  const shown = [product(1), product(2), product(3)];

  it('keeps the shown list when a new answer brings equal records', () => {
    const next = shown.map((r) => ({ ...r }));
    expect(keepUnchangedRecords(shown, next)).toBe(shown);
  });

  it('keeps the records of unchanged rows and takes the changed ones', () => {
    const moved = { ...shown[1], bid: 999 };
    const result = keepUnchangedRecords(shown, [{ ...shown[0] }, moved, { ...shown[2] }]);
    expect(result).not.toBe(shown);
    expect(result[0]).toBe(shown[0]);
    expect(result[1]).toBe(moved);
    expect(result[2]).toBe(shown[2]);
  });

  it.each([
    ['a new order', () => [{ ...shown[2] }, { ...shown[0] }, { ...shown[1] }], [3, 1, 2]],
    ['a row less', () => [{ ...shown[0] }, { ...shown[2] }], [1, 3]],
    ['a renamed row', () => [{ ...shown[0], en_productName: 'New' }, shown[1], shown[2]], [1, 2, 3]],
  ])('follows %s', (_name, next, pids) => {
    const result = keepUnchangedRecords(shown, next());
    expect(result).not.toBe(shown);
    expect(result.map((r) => r.pid)).toEqual(pids);
  });
});

describe('listShape', () => {
  const shown = [product(1), product(2), product(3)];

  it('keeps the shown data when only prices moved', () => {
    const next = shown.map((r) => ({ ...r, bid: r.bid + 1, offer: r.offer - 1 }));
    expect(listShape(shown, next)).toBe(shown);
  });

  it.each([
    ['a new order', () => [shown[2], shown[0], shown[1]]],
    ['a row less', () => [shown[0], shown[2]]],
    ['a row more', () => [...shown, product(4)]],
    ['a renamed row', () => [shown[0], { ...shown[1], en_productName: 'New' }, shown[2]]],
    ['a row that gained a chart', () => [shown[0], shown[1], { ...shown[2], graphCurrencyPair: 'XAU' }]],
  ])('takes the new list for %s', (_name, next) => {
    const list = next() as typeof shown;
    expect(listShape(shown, list)).toBe(list);
  });
});
