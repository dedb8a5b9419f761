/*
 * Checks the report's colour rules and cell texts through its column table, mostly by table-driven
 * cases. The gap functions are also called directly, because several different gaps end in the
 * same plain colour.
 */
import { dateGapOf, gapColour, labourGapOf, REPORT_COLUMNS, type ScheduleItem } from './report';

/**
 * Finds a column by title, so the colour tests do not depend on column order. A renamed title
 * makes them fail at once.
 */
const columnOf = (title: string) => REPORT_COLUMNS.find((c) => c.title === title)!;

describe('the colours of the report', () => {
  // The date gap has no direction: the 3rd and the 7th are both two days from the 5th, so both are
  // red. Months and days may come with or without a leading zero. A missing or unreadable date
  // gives no gap and stays plain.
  it.each<[string, ScheduleItem, 'red' | 'orange' | 'plain']>([
    ['two days early', { completionDate: '2030-03-03', endTime: '2030-3-5' }, 'red'],
    ['two days late', { completionDate: '2030-3-7', endTime: '2030-03-05' }, 'red'],
    ['one day apart', { completionDate: '2030-03-04', endTime: '2030-03-05' }, 'orange'],
    ['the same day', { completionDate: '2030-3-5', endTime: '2030-03-05' }, 'plain'],
    ['no completion date', { endTime: '2030-03-05' }, 'plain'],
    ['a null end', { completionDate: '2030-03-01', endTime: null }, 'plain'],
    ['an unreadable date', { completionDate: '三月', endTime: '2030-03-05' }, 'plain'],
  ])('date gap: %s', (_name, row, colour) => {
    expect(columnOf('预计完工日').colour!(row)).toBe(colour);
  });

  // The labour gap keeps its sign: 5 - 3 = 2 is red, but 3 - 5 = -2 is plain. Null and empty text
  // count as 0, so 2 and '' give 2 and red, whereas an absent field or a word gives no gap at all.
  it.each<[string, ScheduleItem, number | undefined, 'red' | 'orange' | 'plain']>([
    ['5 and 3', { employment: 5, number: 3 }, 2, 'red'],
    ['4 and 3', { employment: '4', number: 3 }, 1, 'orange'],
    ['3 and 3', { employment: 3, number: '3' }, 0, 'plain'],
    ['3 and 5', { employment: 3, number: 5 }, -2, 'plain'],
    ['employment absent', { number: 3 }, undefined, 'plain'],
    ['number absent', { employment: 3 }, undefined, 'plain'],
    ['employment null', { employment: null, number: 0 }, 0, 'plain'],
    ['number empty', { employment: 2, number: '' }, 2, 'red'],
    ['a text that is no number', { employment: '很多', number: 1 }, undefined, 'plain'],
  ])('labour gap: %s', (_name, row, gap, colour) => {
    // The number is checked beside the colour because 0, -2 and undefined all look plain.
    expect(labourGapOf(row)).toBe(gap);
    expect(columnOf('建议用工').colour!(row)).toBe(colour);
  });

  // NaN is handled like a missing gap, so a failed calculation leaves the cell uncoloured.
  it('reads no gap for a missing date', () => {
    expect(dateGapOf({ completionDate: '2030-03-01' })).toBeUndefined();
    expect(gapColour(Number.NaN)).toBe('plain');
  });
});

describe('the cells of the report', () => {
  // The expected cell arrays below follow this order, so moving a column means changing them too.
  it('gives the twelve titles in order', () => {
    expect(REPORT_COLUMNS.map((c) => c.title)).toEqual([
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
  });

  // Absent and null fields read alike: names and dates become empty, most figures '0'. The total
  // of work days is the exception and is empty for null and for 0, while a daily labour of 0 still
  // shows '0'. In the full row, '2024-6-1' comes out as it was sent, without added zeros.
  it.each<[string, ScheduleItem, string[]]>([
    ['an empty row', {}, ['', '', '0', '0', '', '0', '0', '', '', '0', '0', '0']],
    [
      'null fields as absent ones',
      { employment: null, workDay: null, startTime: null },
      ['', '', '0', '0', '', '0', '0', '', '', '0', '0', '0'],
    ],
    ['workDay 0 and number 0', { workDay: 0, number: 0 }, ['', '', '0', '0', '', '0', '0', '', '', '0', '0', '0']],
    [
      'a full row',
      {
        projectSubentry: '主体结构',
        completionDate: '2025-10-30',
        employment: 4,
        quantities: 12800,
        workDay: 400,
        number: 3,
        dayNumber: 517,
        startTime: '2024-6-1',
        endTime: '2025-10-31',
        actualWorkDay: 402,
        actualConstruction: '11020',
        todayNumber: 12,
      },
      ['主体结构', '2025-10-30', '4', '12800', '400', '3', '517', '2024-6-1', '2025-10-31', '402', '11020', '12'],
    ],
  ])('%s', (_name, row, cells) => {
    expect(REPORT_COLUMNS.map((c) => c.cell(row))).toEqual(cells);
  });
});
