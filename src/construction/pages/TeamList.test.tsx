/*
 * Drives the TeamList page against a fake backend and checks what it requests, which rows each
 * segment shows, and what appears when the reply lacks its lists or is refused. Each test
 * registers its reply before opening the page, because opening is what triggers the request. The
 * recorded requests and the project id are shared between tests, so both are set afresh before
 * each one, and toasts are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend, repliesApplied } from '../../test/backend';
import { findToast } from '../../test/toast';
import { renderPage, stubPages } from '../../test/renderPage';
import { TeamList } from './TeamList';

const wire = createBackend();
/**
 * Turns each row into the texts of its cells, so one assertion covers the running number and the
 * name together. With no rows it gives [] instead of throwing.
 */
const names = () => screen.queryAllByTestId('TeamList-row').map((r) => Array.from(r.children).map((c) => c.textContent));
/**
 * Compares the whole title, so '' finds the untitled third tab and not the titled ones.
 */
const segment = (title: string) => screen.getAllByRole('tab').find((t) => t.textContent === title)!;

const open = () => renderPage(TeamList, { todayTime: '2030-03-05' }, { registry: stubPages('Hub'), below: ['Hub'] });

beforeEach(() => {
  wire.sent.length = 0;
  Global.projectId = 7;
});
afterEach(() => Toast.clear());

describe('TeamList', () => {
  it('asks for the day, opens on those who did not clock in, and switches lists without a request', async () => {
    wire.post(ApiConstant.selectByForemanUserDetail, () => ({
      code: 200,
      result: { notClockInUser: [{ userName: '王五' }, { userName: '赵六' }], clockInUser: [{ userName: '张三' }] },
    }));
    open();
    expect(screen.getByText('班组打卡详情')).toBeInTheDocument();
    expect(screen.getByText('序号')).toBeInTheDocument();
    expect(screen.getByText('姓名')).toBeInTheDocument();
    await waitFor(() =>
      expect(names()).toEqual([
        ['1', '王五'],
        ['2', '赵六'],
      ]),
    );
    expect(wire.sent.map((s) => s.body)).toEqual([{ projectId: 7, todayTime: '2030-03-05' }]);

    await userEvent.click(segment('已打卡名单'));
    expect(names()).toEqual([['1', '张三']]);
    await userEvent.click(segment(''));
    expect(names()).toEqual([]);
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await userEvent.click(segment('未打卡名单'));
    expect(names()).toHaveLength(2);
    await repliesApplied();
    // Counted after all the segment clicks, so a request sent by one of them would push it past 1.
    expect(wire.sent).toHaveLength(1);
  });

  it('counts missing lists as empty', async () => {
    wire.post(ApiConstant.selectByForemanUserDetail, () => ({ code: 200, result: { clockInUser: null } }));
    open();
    // The empty text is also there before a reply, so it alone would not prove that the request
    // went out.
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await userEvent.click(segment('已打卡名单'));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });

  it('a refused answer shows its message', async () => {
    wire.post(ApiConstant.selectByForemanUserDetail, () => ({ code: 201, message: '查询失败' }));
    open();
    await findToast('查询失败');
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });
});
