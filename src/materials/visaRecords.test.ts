/*
 * Checks that the save bodies carry the form entries unchanged and in a fixed field order, and
 * which cost bearer is shown and sent for a task's cause.
 */
import { contractVisaBody, costBearer, teamVisaBody, type VisaEntries } from './visaRecords';

/**
 * The values are picked to expose any tidying: trimming would empty the name ' ', and turning the
 * amount '12.50' into a number would lose its last zero.
 */
const entries: VisaEntries = {
  contractId: '',
  visaName: ' ',
  visaCause: '',
  visaContent: '加固',
  visaAmount: '12.50',
  remark: '',
  supplierId: 3,
  fileUrl: 'a,b',
};

describe('visa save bodies', () => {
  it.each([
    [
      'contract visa',
      contractVisaBody(7, entries),
      [
        'projectId',
        'contractId',
        'visaType',
        'visaName',
        'visaCause',
        'visaContent',
        'assumeName',
        'visaAmount',
        'remark',
        'supplierId',
        'fileUrl',
      ],
      { visaType: '甲方签证', assumeName: '甲方' },
    ],
    [
      'team visa',
      teamVisaBody(7, entries, '零星用工', '12'),
      [
        'projectId',
        'contractId',
        'visaType',
        'visaName',
        'visaCause',
        'visaContent',
        'assumeName',
        'visaAmount',
        'remark',
        'supplierId',
        'otherTaskId',
        'fileUrl',
      ],
      { visaType: '班组签证', assumeName: '零星用工', otherTaskId: '12' },
    ],
    [
      'team visa without a task id',
      teamVisaBody(7, entries, '其他', undefined),
      [
        'projectId',
        'contractId',
        'visaType',
        'visaName',
        'visaCause',
        'visaContent',
        'assumeName',
        'visaAmount',
        'remark',
        'supplierId',
        'fileUrl',
      ],
      { visaType: '班组签证', assumeName: '其他' },
    ],
  ])('%s: fields in order, entries as typed', (_kind, body, order, fixed) => {
    // Compares the exact set of keys and their order, which `toMatchObject` below ignores. The
    // team visa without a task id must have 11 keys; an `otherTaskId` present but undefined would
    // make 12 and fail.
    expect(Object.keys(body)).toEqual(order);
    expect(body).toMatchObject({
      ...fixed,
      projectId: 7,
      contractId: '',
      visaName: ' ',
      visaAmount: '12.50',
      supplierId: 3,
      fileUrl: 'a,b',
    });
  });
});

describe('costBearer', () => {
  // The empty cause is the case where the shown and the sent text differ.
  it.each([
    ['', '班组承担', '其他'],
    ['零星用工', '零星用工', '零星用工'],
  ])('cause %j shows %s and sends %s', (cause, shown, sent) => expect(costBearer(cause)).toEqual({ shown, sent }));
});
