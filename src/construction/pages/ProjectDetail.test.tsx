/*
 * Renders ProjectDetail for project 12 against a fake backend and reads the resulting cards and
 * bars back from the DOM. A test registers its answers first and then calls openDetail, because
 * the page sends its two requests as soon as it is shown. The bars helper turns a card into label,
 * percentage, width and colour, which the tests compare with the ratios they sent. The two
 * requests are also failed, one alone and both together, to show that each card depends on its own
 * reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { setCurrentProject } from '../../frame/session';
import { renderPage, stubPages } from '../../test/renderPage';
import { until } from '../../test/clock';
import { DEMO_PROJECT, createBackend, ok, type Backend } from '../taskTestKit';
import { ProjectDetail } from './ProjectDetail';
import { repliesApplied } from '../../test/backend';

let backend: Backend;

// The current project set here has id 11 while the page is opened with id 12, so a request that
// used the wrong source of the id would be noticed. Token and current project are globals that
// outlive a test and are therefore set again each time.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-d';
  setCurrentProject(DEMO_PROJECT);
});

/**
 * Every ratio defaults to 0.5, level with the time progress. The given fields are spread last, so
 * they win over the defaults.
 */
const figures = (fields: Record<string, unknown>) => ({
  startTime: '2024-3-1',
  endTime: '2026-6-30',
  timeRatio: 0.5,
  workRatio: 0.5,
  actualRatio: 0.5,
  ...fields,
});

/**
 * Answers have to be registered before this call. It returns once the page is shown and the
 * schedule request is recorded, but the replies may not be drawn yet, so tests wait for the card
 * they need.
 */
async function openDetail() {
  const view = renderPage(
    ProjectDetail,
    { id: 12, theme: 't' },
    { below: ['Below'], registry: stubPages('Below', 'TaskCreate') },
  );
  await screen.findByTestId('ProjectDetail');
  await until(() => expect(backend.to(ApiConstant.selectProjectScheduleStatement)).toHaveLength(1));
  return view;
}

/** Each bar as its label, its percentage, its width and its colour. */
function bars(container: HTMLElement) {
  // Bars come in document order, three for each row: time, planned, actual. The label is the first
  // child of a bar and the percentage the last, with the track between them.
  return within(container)
    .getAllByTestId('progress-bar')
    .map((bar) => {
      const fill = within(bar).getByTestId('progress-fill');
      return [bar.firstChild?.textContent, bar.lastChild?.textContent, fill.style.width, fill.style.background];
    });
}

/**
 * Colours are written in the rgb form in which the DOM gives an inline style back, so they can be
 * compared as plain text.
 */
const RED = 'rgb(222, 77, 77)';
const BLUE = 'rgb(79, 130, 249)';
const GREEN = 'rgb(15, 240, 110)';

describe('ProjectDetail', () => {
  it('asks both statements for the project of the route, not the current one', async () => {
    await openDetail();
    expect(backend.to(ApiConstant.selectByEngineeringStatement)[0]).toMatchObject({ body: { projectId: 12 }, token: 'tok-d' });
    // The schedule body must match exactly, so no further field may be sent with the project id.
    expect(backend.to(ApiConstant.selectProjectScheduleStatement)[0].body).toEqual({ projectId: 12 });
    expect(screen.getByTestId('HeaderBar')).toHaveTextContent('施工动态详情');
  });

  it('shows the project card with percentages cut toward zero and bars coloured against the time progress', async () => {
    backend.answer(ApiConstant.selectByEngineeringStatement, () =>
      ok({
        list: [figures({ projectName: '滨江花园', projectCode: 'P-11', timeRatio: 0.29, workRatio: 0.456, actualRatio: '' })],
      }),
    );
    await openDetail();
    const card = await screen.findByTestId('ProjectDetail-projects');
    expect(card).toHaveTextContent('滨江花园P-11计划开工 2024-3-1计划完工 2026-6-30');
    // In floating point 0.29 * 100 is 28.999999999999996, yet 29% is expected, so cutting must
    // tolerate such an error. 0.456 is really cut, from 45.6 to 45%. It is ahead of the time ratio
    // 0.29 and so green. The empty actual figure gives 0%, and its colour is left open because the
    // bar has no width.
    expect(bars(card)).toEqual([
      ['时间进度', '29%', '29%', BLUE],
      ['计划进度', '45%', '45%', GREEN],
      ['实际进度', '0%', '0%', expect.any(String)],
    ]);
    expect(screen.queryByTestId('ProjectDetail-processes')).toBeNull();
  });

  // Colours follow the comparison with the time ratio 0.5: behind it at 0.4 is red, level at 0.5
  // is blue, ahead at 0.7 is green.
  it.each([
    [0.4, RED],
    [0.5, BLUE],
    [0.7, GREEN],
  ])('a process with time 0.5 and progress %s fills its planned and actual bars in %s', async (ratio, colour) => {
    backend.answer(ApiConstant.selectProjectScheduleStatement, () =>
      ok({ schedule: [figures({ projectSubentry: '主体结构', workRatio: ratio, actualRatio: ratio })] }),
    );
    await openDetail();
    const card = await screen.findByTestId('ProjectDetail-processes');
    const [time, planned, actual] = bars(card);
    // The time bar is the measure for the other two and stays blue in all three cases.
    expect(time[3]).toBe(BLUE);
    expect([planned[3], actual[3]]).toEqual([colour, colour]);
    // The tiny addend keeps a product that lands just under a whole number from losing a percent;
    // 0.7 gives 70%.
    expect(planned[1]).toBe(`${Math.trunc(ratio * 100 + 1e-9)}%`);
  });

  it('keeps a bar within its track for figures beyond 0 and 1', async () => {
    backend.answer(ApiConstant.selectProjectScheduleStatement, () =>
      ok({ schedule: [figures({ projectSubentry: '装修', timeRatio: -0.2, workRatio: 1.3, actualRatio: '0.57' })] }),
    );
    await openDetail();
    const [time, planned, actual] = bars(await screen.findByTestId('ProjectDetail-processes'));
    // Only the width is limited to 0 to 100: -0.2 gives 0% and 1.3 gives 100%. The text '0.57' is
    // read as a number.
    expect([time[2], planned[2], actual[2]]).toEqual(['0%', '100%', '57%']);
    expect(actual[1]).toBe('57%');
  });

  it('"派工" opens the dispatch form without parameters', async () => {
    backend.answer(ApiConstant.selectProjectScheduleStatement, () =>
      ok({ schedule: [figures({ projectSubentry: '主体结构' })] }),
    );
    const view = await openDetail();
    await userEvent.click(await screen.findByText('派工'));
    // The form gets the theme and neither the project id nor the process of the row.
    expect(view.top()).toMatchObject({ name: 'TaskCreate', params: { theme: 't' } });
  });

  it('hides a card whose request failed, shows the refused message, and keeps the other card', async () => {
    // The two reads are independent: a refusal of the first must neither hide nor delay the
    // processes card.
    backend.answer(ApiConstant.selectByEngineeringStatement, () => ({ code: 500, message: '统计失败' }));
    backend.answer(ApiConstant.selectProjectScheduleStatement, () =>
      ok({ schedule: [figures({ projectSubentry: '主体结构' })] }),
    );
    await openDetail();
    expect(await screen.findByText('统计失败')).toBeInTheDocument();
    expect(screen.getByTestId('ProjectDetail-processes')).toBeInTheDocument();
    expect(screen.queryByTestId('ProjectDetail-projects')).toBeNull();
  });

  it('shows nothing for a transport failure', async () => {
    backend.answer(ApiConstant.selectByEngineeringStatement, () => 'network-error');
    backend.answer(ApiConstant.selectProjectScheduleStatement, () => 'network-error');
    await openDetail();
    // Both failures must have been handled before looking for absent elements, which would be
    // absent earlier in any case.
    await repliesApplied();
    expect(screen.queryByText('当前系统异常')).toBeNull();
    expect(screen.queryByTestId('ProjectDetail-projects')).toBeNull();
  });

  it('the back arrow closes the page', async () => {
    const view = await openDetail();
    await userEvent.click(screen.getByLabelText('返回'));
    await waitFor(() => expect(view.names()).toEqual(['Below']));
  });
});
