/*
 * Pins down the sign-off rules by driving a line through typing and leaving, as the page does. The
 * table compares what is sent, the cumulative shown, the field, the refusal and whether the batch
 * question is asked; two further tests cover several lines together and the request body.
 */
import {
  cumulativeText,
  leaveSignField,
  needsBatchQuestion,
  signLinesOf,
  signOffBody,
  typeSignField,
  type SignLine,
} from './signOff';

/**
 * With 5 of 20 already signed for, 15 completes the line exactly. The two codes differ so that the
 * body test can tell which one is sent.
 */
const LINE = { materialsId: 11, materialsOrderCode: 'CL1-1', materialsCode: 'SN-425', buildPlan: 20, totalSignFor: '5' };

/** Leaves the field with each text in turn; answers the line, whether the last text was refused, and the field. */
function enter(line: Partial<typeof LINE> | null, ...texts: string[]) {
  // Spreading a null override adds nothing, so null in the table means the plain LINE.
  let l: SignLine = signLinesOf([{ ...LINE, ...line }])[0];
  let refused = false;
  // Each text starts from the line the previous one left behind, while `refused` keeps the last
  // answer alone: "5" then "-3" ends refused with 5 still committed.
  for (const t of texts) ({ line: l, refused } = leaveSignField(typeSignField(l, t)));
  return { l, refused };
}

describe('a sign-off line', () => {
  // Sent and shown quantities can differ, because the cumulative adds the whole part alone: "2.5"
  // is sent as typed but shows 5 + 2 = 7. Likewise 0.7 with "0.1" stays 0.7, short of 0.8, so the
  // question is asked.
  it.each<
    [
      string,
      Partial<typeof LINE> | null,
      string[],
      { sent: unknown; shown: string; field: string; refused: boolean; asks: boolean },
    ]
  >([
    ['exact completion', null, ['15'], { sent: '15', shown: '20', field: '15', refused: false, asks: false }],
    ['an untouched line', null, [], { sent: 0, shown: '5', field: '', refused: false, asks: true }],
    [
      'an untouched line already complete',
      { totalSignFor: '20' },
      [],
      { sent: 0, shown: '20', field: '', refused: false, asks: false },
    ],
    ['over-signing', null, ['16'], { sent: '16', shown: '21', field: '16', refused: false, asks: true }],
    ['-3', null, ['-3'], { sent: 0, shown: '5', field: '0', refused: true, asks: true }],
    ['5 then 7', null, ['5', '7'], { sent: '7', shown: '12', field: '7', refused: false, asks: true }],
    ['5 then -3', null, ['5', '-3'], { sent: '5', shown: '10', field: '5', refused: true, asks: true }],
    ['an emptied field', null, ['5', ''], { sent: '', shown: '5', field: '', refused: false, asks: true }],
    ['"abc"', null, ['abc'], { sent: 0, shown: '5', field: '0', refused: true, asks: true }],
    ['"-"', null, ['-'], { sent: 0, shown: '5', field: '0', refused: true, asks: true }],
    ['a typed 2.5 adds 2', null, ['2.5'], { sent: '2.5', shown: '7', field: '2.5', refused: false, asks: true }],
    [
      'a loaded null counts 0',
      { totalSignFor: null as never },
      ['20'],
      { sent: '20', shown: '20', field: '20', refused: false, asks: false },
    ],
    [
      'decimals compare exactly',
      { buildPlan: 0.8 as never, totalSignFor: 0.7 as never },
      ['0.1'],
      { sent: '0.1', shown: '0.7', field: '0.1', refused: false, asks: true },
    ],
    [
      'a loaded text and a typed number add, never join',
      { buildPlan: '5' as never, totalSignFor: '3' },
      ['2'],
      { sent: '2', shown: '5', field: '2', refused: false, asks: false },
    ],
  ])('%s', (_case, line, texts, expected) => {
    const { l, refused } = enter(line, ...texts);
    expect({ sent: l.signInQuantity, shown: cumulativeText(l), field: l.field, refused, asks: needsBatchQuestion([l]) }).toEqual(
      expected,
    );
  });

  it('asks when any one line is not exactly complete', () => {
    const done = enter(null, '15').l;
    expect(needsBatchQuestion([done, done])).toBe(false);
    // 5 + 14 is 19, not 20, and this one short line is enough although the other is complete.
    expect(needsBatchQuestion([done, enter(null, '14').l])).toBe(true);
  });

  it('sends the photos in group order, each line with its own code', () => {
    // The empty documents group must leave no trailing comma in `files`. The expected
    // materialsCode is the line's materialsOrderCode, "CL1-1", and not its own materialsCode,
    // "SN-425".
    const body = signOffBody('9', 'CL1', [enter(null, '15').l], { site: ['s1', 's2'], notes: ['n1'], documents: [] }, 0);
    expect(body).toEqual({
      id: '9',
      materialsOrder: 'CL1',
      files: 's1,s2,n1',
      materialsInfo: [{ materialsId: 11, materialsCode: 'CL1-1', signInQuantity: '15' }],
      isBatch: 0,
    });
  });
});
