/*
 * Checks the schedule report page against a fake backend: what it asks, how report rows turn into
 * coloured cells, and what remains on screen when there is nothing to show. The table is read back
 * through two helpers, one for the body cells with their colours and one for the column heads. A
 * refused report and an accepted but empty one are kept apart: the first raises a toast, the
 * second just leaves the heads.
 */
import { screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createBackend, ok, refused } from '../../test/backend';
import { renderPage } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { useProject } from '../peopleTestKit';
import { ProjectSchendule } from './ProjectSchendule';

useProject(7);
afterEach(clearToasts);

/**
 * Gives each row as pairs of cell text and data-colour. The colour is null where the column sets
 * none, because React leaves out an attribute whose value is undefined.
 */
const cells = () =>
  screen
    .queryAllByTestId('ProjectSchendule-row')
    .map((r) => [...r.children].map((c) => [c.textContent, c.getAttribute('data-colour')]));
/**
 * Relies on the nesting of the page: the first child of the scroll box is the table, and the first
 * child of the table is the line of heads.
 */
const heads = () =>
  [...screen.getByTestId('ProjectSchendule-table').firstElementChild!.firstElementChild!.children].map((c) => c.textContent);

describe('ProjectSchendule', () => {
  // Three list entries make two rows, as the null entry is dropped. In the first row the date
  // turns red and the labour figure 4 orange, beside a number of 3; the second row has no endTime
  // or employment, so its date stays plain and its labour reads 0.
  it('asks the report of the project and shows the twelve columns with the gaps in colour', async () => {
    const backend = createBackend({
      [ApiConstant.selectByProjectStatement]: () =>
        ok({
          projectSchedules: {
            list: [
              {
                projectSubentry: '基础工程',
                completionDate: '2030-03-03',
                endTime: '2030-3-5',
                employment: 4,
                number: 3,
                workDay: 0,
                quantities: 10,
              },
              { projectSubentry: '主体结构', completionDate: '2030-03-05', number: 3 },
              null,
            ],
          },
        }),
    });
    renderPage(ProjectSchendule);
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(backend.bodies(ApiConstant.selectByProjectStatement)).toEqual([{ projectId: 7 }]);
    expect(heads()).toEqual([
      '任务名称',
      '预计完工日',
      '建议用工',
      '总工程量',
      '总工日',
      '每日用工',
      '总工期',
      '开始时间',
      '完成时间',
      '工日',
      '实际工作量',
      '今日用工',
    ]);
    const [first, second] = cells();
    expect(first.slice(0, 5)).toEqual([
      ['基础工程', null],
      ['2030-03-03', 'red'],
      ['4', 'orange'],
      ['10', null],
      ['', null],
    ]);
    expect(second.slice(1, 3)).toEqual([
      ['2030-03-05', 'plain'],
      ['0', 'plain'],
    ]);
  });

  // Both replies must end in the same single toast. Comparing the whole call list proves that the
  // server's own message is not shown as well.
  it.each([
    ['with its own message', refused('项目不存在')],
    ['without a message', { code: 201 }],
  ])('a refused report shows "暂无相关数据" %s', async (_name, reply) => {
    const toast = vi.spyOn(ToastUtil, 'message');
    createBackend({ [ApiConstant.selectByProjectStatement]: () => reply });
    renderPage(ProjectSchendule);
    await findToast('暂无相关数据');
    expect(toast.mock.calls).toEqual([['暂无相关数据']]);
    expect(cells()).toEqual([]);
    toast.mockRestore();
  });

  it.each([
    ['no projectSchedules', ok({})],
    ['a null result', ok(null)],
    ['an empty list', ok({ projectSchedules: { list: [] } })],
  ])('%s shows the heads alone', async (_name, reply) => {
    const backend = createBackend({ [ApiConstant.selectByProjectStatement]: () => reply });
    renderPage(ProjectSchendule);
    // No row ever appears in these cases, so the request itself is the only thing to wait for.
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(heads()).toHaveLength(12);
    expect(cells()).toEqual([]);
  });
});
