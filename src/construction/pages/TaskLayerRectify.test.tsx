/*
 * Runs the layer rectification page against scripted server replies and checks both halves of its
 * work: the record it shows, and what a submission sends and does afterwards. Each test registers
 * its replies with `answer` before opening the page, because the page reads its record as soon as
 * it opens. It then waits for the record's remark to appear, acts on the page and reads the
 * requests back through `wire.to`. Uploads and submissions can be held open, so that taps made in
 * between are tested too. The last test places the real rectification detail page below, to see it
 * react to the closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { openOver, renderPage, stubPages } from '../../test/renderPage';
import { answer, findToast, held, wire } from './dispatchTestKit';
import { layer, loopTask } from './photoLoopTestKit';
import { hearEvents } from '../../test/events';
import { pickPhoto } from '../../test/photos';
import { heldUploads } from '../../test/uploads';
import { TaskLayerRectify } from './TaskLayerRectify';
import { TaskRectifyDetail } from './TaskRectifyDetail';

/**
 * The spread comes last, so a test can replace a default even with undefined: `record({ unitName:
 * undefined })` loses the "1单元" given here.
 */
const record = (fields: object = {}) => ({
  coverageName: '1号楼1单元501客厅木模板安装',
  buildingName: '1号楼',
  unitName: '1单元',
  roomNumber: '501',
  roomName: '客厅',
  facade: '南立面',
  unit: '平方米',
  workload: 18.5,
  totalPric: 832.5,
  remark: '接缝不平整',
  photo: 'http://img.test/task.svg',
  rectifyPhoto: 'http://img.test/verify.jpg',
  ...fields,
});

const open = () => openOver(TaskLayerRectify, { id: 901 }, ['ImagePreviewPage']).stack;
/**
 * Relies on a row placing its value in the element right after its label. A label that is missing
 * or shown twice makes `getByText` throw, so a wrong row can't pass as an empty one.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('TaskLayerRectify record', () => {
  it('shows the layer record; the building and its unit once each', async () => {
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record() }));
    open();
    await screen.findByText('接缝不平整');
    expect(wire.to(A.selectRectifyLayer)).toEqual([{ id: 901 }]);
    expect(rowValue('楼栋单元号')).toBe('1号楼/1单元');
    expect(rowValue('房间')).toBe('501/客厅');
    expect(rowValue('任务单位')).toBe('平方米');
    expect(rowValue('施工量')).toBe('18.5');
    expect(rowValue('总价')).toBe('832.5');
  });

  // An empty and an undefined unit name must both drop the "/" as well, giving "1号楼" and not
  // "1号楼/".
  it.each([
    [{ unitName: '' }, '1号楼'],
    [{ unitName: undefined }, '1号楼'],
  ])('without a building unit (%j) shows the building alone', async (fields, text) => {
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record(fields) }));
    open();
    await screen.findByText('接缝不平整');
    expect(rowValue('楼栋单元号')).toBe(text);
  });

  // The two cases sit on either side of the limit: 30 letters become 28 plus "...", while exactly
  // 28 stay whole.
  it.each([
    ['a'.repeat(30), `${'a'.repeat(28)}...`],
    ['b'.repeat(28), 'b'.repeat(28)],
  ])('cuts a facade longer than 28 characters', async (facade, shown) => {
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record({ facade }) }));
    open();
    await screen.findByText('接缝不平整');
    expect(rowValue('立面')).toBe(shown);
  });

  it.each([{ code: 500, message: '图层不存在' }, 'network-error' as const])(
    'after a failed read (%j) the labels show empty values',
    async (reply) => {
      answer(A.selectRectifyLayer, () => reply);
      open();
      // No text of the record will ever appear here, so the request itself is awaited. Only the
      // refusal carries a message to wait for as well.
      await waitFor(() => expect(wire.to(A.selectRectifyLayer)).toHaveLength(1));
      if (typeof reply === 'object') await findToast('图层不存在');
      expect(rowValue('图层名称')).toBe('');
      // An empty text and not "/": the page joins room number and room name only when there is a
      // record.
      expect(rowValue('房间')).toBe('');
      expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
    },
  );
});

describe('TaskLayerRectify submission', () => {
  it('sends empty photo and remark as empty texts; a refusal shows the message and keeps the page', async () => {
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record() }));
    answer(A.rectifyLayerSubmit, () => ({ code: 500, message: '请上传整改图片' }));
    const stack = open();
    await screen.findByText('接缝不平整');
    submit();
    expect(await findToast('请上传整改图片')).toBeInTheDocument();
    // The record has a photo and a remark of its own, yet neither is sent. The body comes from the
    // worker's slot, which is still empty, and `needsPhoto: false` lets it through for the server
    // to refuse.
    expect(wire.to(A.rectifyLayerSubmit)).toEqual([{ photo: '', remark: '', taskCoverageId: 901 }]);
    expect(stack.top()?.name).toBe('TaskLayerRectify');
  });

  it('a send while the photo uploads waits for it behind "提交中...", then sends that photo', async () => {
    const uploads = heldUploads();
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record() }));
    answer(A.rectifyLayerSubmit, () => ({ code: 200 }));
    open();
    await screen.findByText('接缝不平整');
    await pickPhoto(screen.getByTestId('TaskLayerRectify'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    await screen.findByTestId('PhotoSlot-uploading');
    // The slot tells the page in the render after it shows its spinner.
    await act(async () => {});
    submit();
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    // Tapped again while the first send is waiting. The single request expected below shows that
    // this tap started no second one.
    submit();
    await act(async () => uploads[0].reply({ code: 200, result: ['http://f/redone.jpg'] }));
    await waitFor(() => expect(wire.to(A.rectifyLayerSubmit)).toHaveLength(1));
    expect(wire.to(A.rectifyLayerSubmit)[0]).toMatchObject({ photo: 'http://f/redone.jpg', taskCoverageId: 901 });
  });

  it('sends the photo and a long remark once however often tapped', async () => {
    heldUploads({ hold: false });
    // The submission's reply stays open until `release`, which gives the third tap a request that
    // is still running.
    const reply = held();
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record() }));
    answer(A.rectifyLayerSubmit, () => reply.reply);
    open();
    await screen.findByText('接缝不平整');
    await pickPhoto(screen.getByTestId('TaskLayerRectify'), '从手机相册选择');
    await waitFor(() => expect(screen.getByText('X')).toBeInTheDocument());
    const remark = '已返工'.repeat(20);
    fireEvent.change(screen.getByPlaceholderText('请输入备注'), { target: { value: remark } });
    // Two taps in a row come before the request has been seen, and a third follows while it runs.
    // All three together may produce one request.
    submit();
    submit();
    await waitFor(() => expect(wire.to(A.rectifyLayerSubmit)).toHaveLength(1));
    submit();
    // A refusal is used to end the request because the page then stays open, so a tap that had
    // been queued could still send and would show up in the count.
    await act(async () => reply.release({ code: 500, message: '稍后' }));
    await findToast('稍后');
    expect(wire.to(A.rectifyLayerSubmit)).toEqual([{ photo: 'http://f/1.jpg', remark, taskCoverageId: 901 }]);
  });

  it('on success closes, then tells the rectification detail below, which reads its task again', async () => {
    answer(A.selectRectifyLayer, () => ({ code: 200, result: record() }));
    answer(A.rectifyLayerSubmit, () => ({ code: 200 }));
    // `n` counts the reads from 0: the first gives layer 901, later ones give no layers. The card
    // can therefore vanish only if the detail page reads again and shows the new answer.
    answer(A.selectRectifyDetails, (_b, n) => ({ code: 200, result: loopTask({ coverageList: n === 0 ? [layer(901)] : [] }) }));
    const page = renderPage(
      TaskLayerRectify,
      { id: 901, theme: 't' },
      {
        below: ['Below', { name: 'TaskRectifyDetail', params: { id: 41 } }],
        pages: { ...stubPages('Below'), TaskRectifyDetail },
      },
    );
    await screen.findByText('接缝不平整');
    // Each event is noted with the page on top at that moment. The two list events are listened
    // for as well, so that the exact comparison below also proves they are not sent.
    const events = hearEvents(['TaskWorckList', 'TaskCheckoutList', 'TaskLayerRectify'], () => page.top()?.name);
    submit();
    expect(await findToast('提交任务成功')).toBeInTheDocument();
    expect(page.names()).toEqual(['Below', 'TaskRectifyDetail']);
    // `TaskRectifyDetail` as the second entry proves the order: the rectification page had already
    // left the stack when its event went out.
    expect(events.heard).toEqual([['TaskLayerRectify', 'TaskRectifyDetail']]);
    await waitFor(() => expect(wire.to(A.selectRectifyDetails)).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId('LayerCard')).toEqual([]));
    events.stop();
  });
});
