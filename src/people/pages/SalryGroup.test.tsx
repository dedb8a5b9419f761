/*
 * Drives the ratio form of a group of three through its inputs and submit button, and checks the
 * total on screen and the body sent. Most cases type through one helper that can leave an input or
 * stay in it, because the form stores a ratio on blur but must also count one still being typed.
 * The page is opened above a stub of UserGroup, so a successful save is visible as a return to
 * that page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { createBackend, held, ok, refused } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { useProject } from '../peopleTestKit';
import { SalryGroup } from './SalryGroup';

useProject(7);
afterEach(clearToasts);

/**
 * The third member has no realname, which covers the blank name, and is left without a ratio in
 * the cases below.
 */
const group = {
  id: 11,
  groupName: '木工一组',
  personnel: [
    { id: 7, realname: '孙立军', groupId: 11 },
    { id: 8, realname: '周小兵', groupId: 11 },
    { id: 9, groupId: 11 },
  ],
};
const open = (data: object = group) =>
  renderPage(SalryGroup, { data, groupId: 11 } as never, { pages: stubPages('UserGroup'), below: ['UserGroup'] });
const inputs = () => screen.getAllByPlaceholderText('请输入工资比例') as HTMLInputElement[];
/**
 * Types into the input at the given position. The displayed total changes on blur, so passing
 * false leaves the typed value not yet counted there.
 */
const enter = (i: number, value: string, blur = true) => {
  fireEvent.focus(inputs()[i]);
  fireEvent.change(inputs()[i], { target: { value } });
  if (blur) fireEvent.blur(inputs()[i]);
};
const total = () => screen.getByTestId('SalryGroup-total').textContent;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('SalryGroup', () => {
  // 30 and 70 give 100, and the blank third ratio adds nothing. The member without a ratio is
  // still sent, with an empty text, and each row repeats the same total in collect.
  it('totals the ratios as inputs are left and sends one row per member, blanks as ""', async () => {
    const backend = createBackend({ [ApiConstant.updateByRatio]: () => ok() });
    const view = open();
    expect(screen.getAllByTestId('SalryGroup-member').map((m) => m.textContent)).toEqual(['孙立军', '周小兵', '']);
    enter(0, '30');
    enter(1, '70');
    expect(total()).toBe('工资比例总额：100');
    submit();
    await findToast('更新工资比例成功');
    expect(backend.bodies(ApiConstant.updateByRatio)).toEqual([
      {
        groupId: 11,
        groupUserRatioList: [
          { userId: 7, ratio: '30', groupId: 11, projectId: 7, collect: 100 },
          { userId: 8, ratio: '70', groupId: 11, projectId: 7, collect: 100 },
          { userId: 9, ratio: '', groupId: 11, projectId: 7, collect: 100 },
        ],
        projectId: 7,
      },
    ]);
    await waitFor(() => expect(view.names()).toEqual(['UserGroup']));
  });

  // Values go to the members in order and each input is left before the next. "1234" is cut to
  // 123, "1.5" loses its point and becomes 15, and a lone "-" becomes empty on blur, so only the 8
  // after it counts.
  it.each([
    ['30 and 70', ['30', '70'], 100],
    ['5 and -5', ['5', '-5'], 0],
    ['one of three', ['12'], 12],
    ['a lone minus, cleared when left', ['-', '8'], 8],
    ['a fourth character refused', ['1234'], 123],
    ['a point dropped', ['1.5'], 15],
  ])('the total of %s', (_name, values, expected) => {
    createBackend();
    open();
    values.forEach((v, i) => {
      enter(i, v);
    });
    expect(total()).toBe(`工资比例总额：${expected}`);
    if (values[0] === '-') expect(inputs()[0].value).toBe('');
  });

  // Leaving an untouched input must not turn the blank into a figure, and the submit then stops
  // before any request.
  it('focusing and leaving without typing leaves the ratio empty; a total of 0 sends nothing', async () => {
    const backend = createBackend();
    open();
    fireEvent.focus(inputs()[0]);
    fireEvent.blur(inputs()[0]);
    submit();
    await findToast('请输入人员工资比例');
    expect(backend.sent).toEqual([]);
  });

  it('a tap on "提交" counts the focused input as typed, before it is left', async () => {
    const backend = createBackend({ [ApiConstant.updateByRatio]: () => ok() });
    open();
    enter(0, '40');
    // The second input keeps the focus, so until the submit just 40 has been stored; the expected
    // 100 shows that the submit reads the inputs themselves.
    enter(1, '60', false);
    submit();
    expect(total()).toBe('工资比例总额：100');
    await waitFor(() => expect(backend.bodies(ApiConstant.updateByRatio)).toHaveLength(1));
    expect(backend.bodies(ApiConstant.updateByRatio)[0].groupUserRatioList.map((r: any) => [r.ratio, r.collect])).toEqual([
      ['40', 100],
      ['60', 100],
      ['', 100],
    ]);
  });

  // The group has no personnel field at all, which must behave like an empty member list: nothing
  // to total, so the same prompt appears.
  it('a group without members shows no rows and answers "请输入人员工资比例"', async () => {
    createBackend();
    open({ id: 12, groupName: '空组' });
    expect(screen.queryAllByTestId('SalryGroup-member')).toEqual([]);
    submit();
    await findToast('请输入人员工资比例');
  });

  it('a refused save keeps the form; a held save tapped twice sends once', async () => {
    const reply = held();
    // The first request (n is 0) is refused at once and later ones wait on the held reply, so the
    // two taps that follow both fall within one open save.
    const backend = createBackend({ [ApiConstant.updateByRatio]: (_b, n) => (n === 0 ? refused('小组不存在') : reply.promise) });
    open();
    enter(0, '50');
    submit();
    await findToast('小组不存在');
    expect(inputs()[0].value).toBe('50');
    submit();
    submit();
    await waitFor(() => expect(backend.to(ApiConstant.updateByRatio)).toHaveLength(2));
    reply.release(ok());
    await findToast('更新工资比例成功');
    // Two requests in all: the refused one and a single one for the double tap. Counting again
    // after the release shows that the second tap was not merely delayed.
    expect(backend.to(ApiConstant.updateByRatio)).toHaveLength(2);
  });
});
