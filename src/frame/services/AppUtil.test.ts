/*
 * Exercises AppUtil through its plain return values, and its dialing through a replaced dialer.
 * The lookups and text helpers are pure and independent of each other. The dialing cases set the
 * module-wide dialer, call ConsigneePhone, which returns before its promise chain has run, and
 * poll for the effect. Both put the dialer back with setDialer(null) at their end.
 */
import { AppUtil } from './AppUtil';
import { setDialer, createRecordingDialer } from '../../platform/dialer/dialer';
import { testLog } from '../../test/setup';

describe('code tables match numbers only', () => {
  // Codes 1 and '2' miss for different reasons: taskStatus has no entry for 1, while 2 has one but
  // lookup refuses it as a text.
  it.each([
    ['taskStatus', -1, '取消'],
    ['taskStatus', 0, '待接受'],
    ['taskStatus', 1, '未知'],
    ['taskStatus', '2', '未知'],
    ['taskAssignStatus', 4, '待整改'],
    ['taskAssignStatus', '0', '未知'],
    ['filte_roleType', 2, '工人小组'],
    ['filte_roleType', 9, '未知'],
    ['filter_sex', 0, '女'],
    ['filter_sex', null, '未知'],
  ] as const)('%s(%j) is %s', (fn, code, text) => {
    expect((AppUtil[fn] as (c: unknown) => string)(code)).toBe(text);
  });

  it.each([
    [0, ''],
    [1, '0'],
    [4, '5'],
    [5, undefined],
    [-1, undefined],
  ])('tab %i filters by %j', (index, filter) => {
    expect(AppUtil.taskStatusCond(index)).toBe(filter);
  });
});

describe('flow sentence', () => {
  // The first matching rule decides. isStart has to be the number 0, while status may be a text:
  // isStart '0' with status 0 skips the first sentence, has no isEnd of 1 and ends as a transfer.
  it.each([
    [{ isStart: 0, status: 0, personnelType: 2, groupName: '木工组', accepterUserName: '张三' }, '发起任务给木工组'],
    [{ isStart: 0, status: '0', personnelType: '1', accepterUserName: '张三' }, '发起任务给张三'],
    [{ isStart: '0', status: 0, accepterUserName: '张三' }, '流转任务到张三'],
    [{ isStart: 1, isEnd: 1, status: 0 }, '接受了任务'],
    [{ isStart: 1, isEnd: 0, status: 1 }, '拒绝了任务'],
    [{ isStart: 1, isEnd: 0, status: 0, accepterUserName: '李四' }, '流转任务到李四'],
  ])('%j gives %s', (step, sentence) => {
    expect(AppUtil.acceter(step)).toBe(sentence);
  });
});

describe('text helpers', () => {
  it('shortens texts of more than 28 characters only', () => {
    const t28 = '一'.repeat(28);
    expect(AppUtil.substrings(t28)).toBe(t28);
    expect(AppUtil.substrings(`${t28}二`)).toBe(`${t28}...`);
    expect(AppUtil.substrings(12)).toBeUndefined();
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (v, empty) => {
    expect(AppUtil.isEmpty(v)).toBe(empty);
  });

  // A text is searched for a substring, a real list by strict equality, so 2 is found in [1, 2]
  // and '2' is not.
  it.each([
    [[1, 2], 2, true],
    [[1, 2], '2', false],
    ['a,b,c', 'b', true],
    [{ a: 1 }, 'a', false],
    [null, 1, false],
  ])('isInArray(%j, %j) is %s', (list, v, found) => {
    expect(AppUtil.isInArray(list, v)).toBe(found);
  });
});

describe('DateMinus', () => {
  // From midnight to noon of the next day is 36 hours or 1.5 days, rounded down to 1.
  it.each([
    ['2030-03-05', '2030-03-07', 2],
    ['2030-3-7', '2030-03-05', 2],
    ['2030-03-05 00:00:00', '2030-03-06 12:00:00', 1],
    ['2030-02-28', '2030-03-01', 1],
    ['2030-03-05', 'tomorrow', undefined],
  ])('%s to %s is %j days', (a, b, days) => {
    expect(AppUtil.DateMinus(a, b)).toBe(days);
  });
});

describe('dialing', () => {
  it('opens the tel address with a blank after the colon', async () => {
    const d = createRecordingDialer(true);
    setDialer(d);
    AppUtil.ConsigneePhone('');
    AppUtil.ConsigneePhone(13800000000);
    await vi.waitFor(() => expect(d.opened).toEqual(['tel: ', 'tel: 13800000000']));
    setDialer(null);
  });

  it('only logs when the address cannot be opened, and logs a failing question as an error', async () => {
    setDialer(createRecordingDialer(false));
    AppUtil.ConsigneePhone('110');
    await vi.waitFor(() => expect(testLog.lines).toContain("Can't handle url: tel: 110"));
    // This dialer rejects in canOpen, so the chain skips open and lands in its catch.
    setDialer({ canOpen: () => Promise.reject(new Error('no dialer')), open: async () => {} });
    AppUtil.ConsigneePhone('110');
    await vi.waitFor(() => expect(testLog.errors[0]).toMatch(/^An error occurred/));
    setDialer(null);
  });
});
