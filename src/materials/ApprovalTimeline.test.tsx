/*
 * Renders `ApprovalTimeline` with literal steps and compares the text of its entries, so expected
 * strings are the parts of an entry run together without separators. Both layouts are covered,
 * because each reads the outcome from different step fields, along with inputs that yield no
 * entries.
 */
import { render, screen } from '@testing-library/react';
import { ApprovalTimeline } from './ApprovalTimeline';

/**
 * Uses `queryAll`, which returns an empty array instead of throwing when nothing matches.
 */
const entries = () => screen.queryAllByTestId('timeline-entry').map((e) => e.textContent);

describe('ApprovalTimeline', () => {
  // The last case is an object holding `list`: only a bare array counts as steps, so a whole reply
  // passed by mistake draws nothing.
  it.each([
    ['no steps', undefined, 'settlement'],
    ['null', null, 'visa'],
    ['an empty list', [], 'settlement'],
    ['a reply without a list', { list: [] }, 'visa'],
  ] as const)('shows nothing, not even its heading, for %s', (_case, steps, layout) => {
    const { container } = render(<ApprovalTimeline steps={steps} layout={layout} />);
    expect(container.textContent).toBe('');
  });

  // The opening step carries the result "驳回" yet must show "发起申请", so its `operationType` outranks
  // its result. The second step shows its own "同意", and its null remark adds no text.
  it('settlement layout: title, who, date and remark, with "发起申请" for the opening step', () => {
    render(
      <ApprovalTimeline
        layout="settlement"
        steps={[
          {
            createTime: '09:30',
            title: '发起清款申请',
            userName: '刘德胜',
            date: '2025-09-12',
            remark: '请审批',
            operationType: '初始请款流程开启',
            operationResult: '驳回',
          },
          {
            createTime: '14:05',
            title: '项目经理审批',
            userName: '王海涛',
            date: '2025-09-13',
            remark: null,
            operationType: '审批',
            operationResult: '同意',
          },
        ]}
      />,
    );
    expect(screen.getByText('审批进度')).toBeTruthy();
    expect(entries()).toEqual(['09:30发起清款申请刘德胜2025-09-12请审批发起申请', '14:05项目经理审批王海涛2025-09-13同意']);
  });

  // A missing title still leaves its brackets, as in "钱文华()".
  it('visa layout: who with the title in brackets, "发起审批" for a step without status, then date and remark', () => {
    render(
      <ApprovalTimeline
        layout="visa"
        steps={[
          { createTime: 't1', userName: '王海涛', title: '项目经理', status: '', date: 'd1', remark: '附照片' },
          { createTime: 't2', userName: '钱文华', status: '同意', date: 'd2', remark: '' },
        ]}
      />,
    );
    expect(entries()).toEqual(['t1王海涛(项目经理)d1附照片发起审批', 't2钱文华()d2同意']);
  });

  // A line joins neighbouring entries, so a single one must not get it.
  it('draws one step with no connecting line', () => {
    render(<ApprovalTimeline layout="visa" steps={[{ createTime: 't', userName: 'a' }]} />);
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(1);
    expect(screen.getByTestId('timeline-body').className).not.toMatch(/joined/);
  });
});
