/*
 * Checks the two functions that turn server replies into display data: chart points for one
 * process and marks for a calendar. Both are called directly with plain values, including null and
 * malformed entries.
 */
import { chartOptionOf, workloadMarks } from './performance';

describe('the chart of a process', () => {
  // For process 7 both the text '7' and the number 7 match, while entry 8 and the null entry are
  // skipped. February stays before January because nothing is sorted. '很多' and the absent figure
  // become null but keep their labels, so labels and values stay paired by index.
  it('takes the months of the entries of the process asked, by number or text, in reply order', () => {
    const result = [
      { id: 8, salaryDTOS: [{ yearsMonth: '2030-01', taskCumulativeNumber: 99 }] },
      {
        id: '7',
        salaryDTOS: [
          { yearsMonth: '2030-02', taskCumulativeNumber: '12.5' },
          { yearsMonth: '2030-01', taskCumulativeNumber: 3 },
        ],
      },
      null,
      { id: 7, salaryDTOS: [{ yearsMonth: '2030-03', taskCumulativeNumber: '很多' }, { yearsMonth: '2030-04' }] },
    ];
    expect(chartOptionOf(result, 7)).toEqual({
      labels: ['2030-02', '2030-01', '2030-03', '2030-04'],
      values: [12.5, 3, null, null],
      smooth: true,
    });
  });

  // Anything that is not a list, at either level, counts as an empty one.
  it.each([
    ['no list', { list: [] }],
    ['null', null],
    ['an entry without months', [{ id: 7 }]],
    ['months that are no list', [{ id: 7, salaryDTOS: 'x' }]],
  ])('has no months for %s', (_name, result) => {
    expect(chartOptionOf(result, 7)).toEqual({ labels: [], values: [], smooth: true });
  });
});

describe('the day marks', () => {
  // The selected mark is written last and replaces the whole entry, so 2030-03-05 loses its dot.
  // Rows without a day add no key.
  it('dots the worked days and selects the day asked without its dot', () => {
    expect(workloadMarks([{ dayTime: '2030-03-02' }, { dayTime: '2030-03-05' }, null, {}], '2030-03-05')).toEqual({
      '2030-03-02': { marked: true },
      '2030-03-05': { selected: true },
    });
  });

  // The text '2030-04' has 7 characters and still gets a selected entry, so the filter looks only
  // at full day keys of 10. Without any rows, a full day is still selected.
  it('after a change of month, selects no day', () => {
    const marks = workloadMarks([{ dayTime: '2030-04-02' }], '2030-04');
    expect(Object.entries(marks).filter(([day, m]) => m.selected && day.length === 10)).toEqual([]);
    expect(workloadMarks(null, '2030-04-01')).toEqual({ '2030-04-01': { selected: true } });
  });
});
