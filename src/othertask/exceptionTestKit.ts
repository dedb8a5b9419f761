import type { Feedback } from './feedback';

/** Test kit of the exception pages: reports as the server sends them. */

export const photoRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  photoUrl: `http://img.test/report${id}.jpg`,
  uploadPhotoUrl: '',
  ...fields,
});

export const report = (id: number, fields: Partial<Feedback> = {}): Feedback => ({
  id,
  status: 0,
  createBy: '张建国',
  phone: '13800000000',
  audioFile: 'http://files.test/note.acc',
  remark: '10号2单元205室客厅有垃圾',
  photoList: [photoRow(id * 10 + 1), photoRow(id * 10 + 2)],
  ...fields,
});
