/*
 * Exercises the inspection page, where each layer gets a photo, a remark and a verdict. Replies
 * are scripted for the task read and for the verdicts, photos go through fake uploads, and the
 * tests then compare request bodies, toasts and the cards left on screen. An accepted verdict
 * hides the layers and reads the task again; a refused one leaves the card as it was. Several
 * tests hold a reply back to look at the time in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { answer, findToast, held, wire } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { layer, loopTask } from './photoLoopTestKit';
import { fillSlot, layerCards, slotPhoto } from '../../test/photos';
import { hearEvents } from '../../test/events';
import { heldUploads } from '../../test/uploads';
import { TaskInspectPage } from './TaskInspectPage';
import { repliesApplied } from '../../test/backend';

const open = () => openOver(TaskInspectPage, { id: 41 }, ['LayerRectifyDetail', 'ImagePreviewPage']).stack;

/** The inspection details answer the records in turn (the last one again and again). */
const details = (...records: object[]) =>
  answer(A.selectInspectionDetails, (_b, n) => ({ code: 200, result: records[Math.min(n, records.length - 1)] }));

/**
 * Each card has the same two buttons, so the search stays inside the given card. fireEvent runs
 * synchronously, which lets a test send two taps back to back.
 */
const tap = (card: HTMLElement, verdict: '完成' | '整改') => fireEvent.click(within(card).getByRole('button', { name: verdict }));
const remarkOf = (card: HTMLElement) => within(card).getByPlaceholderText('请输入备注');

// By default uploads are answered without waiting. The test that needs one in progress calls
// heldUploads again and replies itself.
beforeEach(() => heldUploads({ hold: false }));

describe('TaskInspectPage', () => {
  it('reads the task by POST with its id and shows every layer; a refused read shows the message', async () => {
    // A good reply is ready for a second read, yet exactly one request is expected: the page does
    // not retry by itself after a refusal.
    answer(A.selectInspectionDetails, (_b, n) =>
      n === 0 ? { code: 500, message: '任务不存在' } : { code: 200, result: loopTask() },
    );
    open();
    expect(await findToast('任务不存在')).toBeInTheDocument();
    expect(wire.to(A.selectInspectionDetails)).toEqual([{ id: 41 }]);
    expect(screen.queryAllByTestId('LayerCard')).toEqual([]);
  });

  it('a verdict while the layer\'s photo uploads waits for it behind "提交中...", then sends that photo', async () => {
    const uploads = heldUploads();
    details(loopTask());
    answer(A.taskRectification, () => ({ code: 200 }));
    open();
    await screen.findByText('图层901');
    fireEvent.click(within(layerCards()[0]).getByTestId('PhotoSlot').querySelector('button')!);
    fireEvent.click(await screen.findByText('拍摄', { selector: '.adm-action-sheet-button-item-name' }));
    // The upload has started and is unanswered, so the verdict below arrives before there is a
    // photo to send.
    await waitFor(() => expect(uploads).toHaveLength(1));
    await within(layerCards()[0]).findByTestId('PhotoSlot-uploading');
    // The slot tells the page in the render after it shows its spinner.
    await act(async () => {});
    tap(layerCards()[0], '完成');
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    // This second verdict must be dropped while the first waits for the photo. The single request
    // below carries status 5 from "完成", not 4 from "整改".
    tap(layerCards()[0], '整改');
    // The upload answers with a list of addresses, and its first entry becomes rectifyPhoto.
    await act(async () => uploads[0].reply({ code: 200, result: ['http://f/checked.jpg'] }));
    await waitFor(() => expect(wire.to(A.taskRectification)).toHaveLength(1));
    expect(wire.to(A.taskRectification)[0]).toMatchObject({ status: 5, rectifyPhoto: 'http://f/checked.jpg' });
  });

  it('offers only the camera for the inspection photo', async () => {
    details(loopTask());
    open();
    await screen.findByText('图层901');
    fireEvent.click(within(layerCards()[0]).getByTestId('PhotoSlot').querySelector('button')!);
    // Waits for the open sheet first; the missing album entry would otherwise prove nothing.
    expect(await screen.findByText('拍摄', { selector: '.adm-action-sheet-button-item-name' })).toBeInTheDocument();
    expect(screen.queryByText('从手机相册选择')).toBeNull();
  });

  // Both verdicts need a photo, so the check is made for each of them.
  it.each(['完成', '整改'] as const)(
    '"%s" on a layer without an inspection photo shows "请上传拍照图层" and sends nothing',
    async (verdict) => {
      details(loopTask());
      open();
      await screen.findByText('图层901');
      tap(layerCards()[0], verdict);
      expect(await findToast('请上传拍照图层')).toBeInTheDocument();
      expect(wire.to(A.taskRectification)).toEqual([]);
    },
  );

  // "整改" sends status 4 and "完成" sends 5. The first row leaves the remark untouched and expects it
  // to be sent as an empty string.
  it.each([
    ['整改', 4, '', '提交整改成功'],
    ['完成', 5, '接缝平整', '提交成功'],
  ] as const)(
    '"%s" sends the layer with status %s and the remark %j, reads again and tells the lists',
    async (verdict, status, remark, toast) => {
      answer(A.taskRectification, () => ({ code: 200 }));
      details(loopTask(), loopTask({ coverageList: [layer(902)] }));
      const stack = open();
      await screen.findByText('图层901');
      // The callback notes which page is on top when an event is heard, so the list below also
      // shows that the page stays open. "TaskWorckList" is listened for but must not be heard.
      const events = hearEvents(['TaskWorckList', 'TaskCheckoutList', 'TaskLayerRectify'], () => stack.top()?.name);
      await fillSlot(layerCards()[0]);
      // Layer 902 gets a photo but no verdict. It must not be sent, and its slot must be empty
      // again after the new read.
      await fillSlot(layerCards()[1]);
      // Typed and sent at once, without leaving the field.
      if (remark) fireEvent.change(remarkOf(layerCards()[0]), { target: { value: remark } });
      tap(layerCards()[0], verdict);
      expect(await findToast(toast)).toBeInTheDocument();
      expect(wire.to(A.taskRectification)).toEqual([{ id: 901, rectifyRemark: remark, status, rectifyPhoto: 'http://f/1.jpg' }]);
      await waitFor(() => expect(wire.to(A.selectInspectionDetails)).toHaveLength(2));
      // The fresh read shows what is left, with every slot empty again, also the one already filled.
      await waitFor(() => expect(layerCards()).toHaveLength(1));
      expect(within(layerCards()[0]).getByText('图层902')).toBeVisible();
      expect(slotPhoto(layerCards()[0])).toContain('default-photo');
      expect(events.heard).toEqual([
        ['TaskCheckoutList', 'TaskInspectPage'],
        ['TaskLayerRectify', 'TaskInspectPage'],
      ]);
      events.stop();
    },
  );

  it('a refused verdict shows the message and keeps the photo and the remark', async () => {
    answer(A.taskRectification, () => ({ code: 500, message: '该图层已检验' }));
    details(loopTask());
    open();
    await screen.findByText('图层901');
    await fillSlot(layerCards()[0]);
    fireEvent.change(remarkOf(layerCards()[0]), { target: { value: '再看看' } });
    tap(layerCards()[0], '整改');
    expect(await findToast('该图层已检验')).toBeInTheDocument();
    expect(slotPhoto(layerCards()[0])).toBe('http://f/1.jpg');
    expect(remarkOf(layerCards()[0])).toHaveValue('再看看');
    // Still just the opening read: a refused verdict does not reload, which would otherwise wipe
    // the photo and the remark.
    expect(wire.to(A.selectInspectionDetails)).toHaveLength(1);
  });

  it('a layer ignores further verdicts while its own is under way', async () => {
    const reply = held();
    answer(A.taskRectification, () => reply.reply);
    details(loopTask());
    open();
    await screen.findByText('图层901');
    await fillSlot(layerCards()[0]);
    tap(layerCards()[0], '完成');
    await waitFor(() => expect(wire.to(A.taskRectification)).toHaveLength(1));
    // Both taps fall while the first verdict is unanswered. The count is checked again after the
    // failure, so they must have been dropped and not queued.
    tap(layerCards()[0], '完成');
    tap(layerCards()[0], '整改');
    await act(async () => reply.release({ code: 500, message: '稍后再试' }));
    await findToast('稍后再试');
    expect(wire.to(A.taskRectification)).toHaveLength(1);
  });

  it.each([
    ['a fresh read that fails', 'network-error' as const],
    ['a fresh read that is refused', { code: 500, message: '任务不存在' }],
  ])(
    'after an accepted verdict the layers leave the screen until the fresh read; %s brings none back',
    async (_case, failure) => {
      const reread = held<object>();
      answer(A.taskRectification, () => ({ code: 200 }));
      // The first read shows the task; later ones wait, which keeps the page between the accepted
      // verdict and the new data.
      answer(A.selectInspectionDetails, (_b, n) => (n === 0 ? { code: 200, result: loopTask() } : reread.reply));
      open();
      await screen.findByText('图层901');
      await fillSlot(layerCards()[0]);
      tap(layerCards()[0], '完成');
      await findToast('提交成功');
      // The task card stays; no stale layer can be judged while the read is under way.
      await waitFor(() => expect(screen.getByTestId('TaskInspectPage-layers')).not.toBeVisible());
      expect(screen.getByText('1号楼吊顶龙骨安装')).toBeVisible();
      await act(async () => reread.release(failure as object));
      await repliesApplied();
      // A failed read must not reveal the old layers, because one of them has already been judged.
      expect(screen.getByTestId('TaskInspectPage-layers')).not.toBeVisible();
    },
  );

  it('verdicts on two layers under way at once: each starts a read, and the newest read is what shows', async () => {
    const verdicts = [held(), held()];
    const firstRead = held();
    answer(A.taskRectification, (_b, n) => verdicts[n].reply);
    // Read 0 returns both layers, read 1 is held, and read 2 returns an empty list at once. Read 1
    // is thus answered after read 2, although it was asked earlier.
    answer(A.selectInspectionDetails, (_b, n) =>
      n === 0
        ? { code: 200, result: loopTask() }
        : n === 1
          ? firstRead.reply
          : { code: 200, result: loopTask({ coverageList: [] }) },
    );
    open();
    await screen.findByText('图层901');
    await fillSlot(layerCards()[0]);
    await fillSlot(layerCards()[1]);
    tap(layerCards()[0], '完成');
    tap(layerCards()[1], '整改');
    await waitFor(() => expect(wire.to(A.taskRectification)).toHaveLength(2));
    await act(async () => verdicts[0].release({ code: 200 }));
    await waitFor(() => expect(wire.to(A.selectInspectionDetails)).toHaveLength(2));
    await act(async () => verdicts[1].release({ code: 200 }));
    expect(await findToast('提交整改成功')).toBeInTheDocument();
    await waitFor(() => expect(wire.to(A.selectInspectionDetails)).toHaveLength(3));
    // The older read arrives last and still contains layer 902. If replies were applied in order
    // of arrival, that card would come back; the empty list from read 2 has to stand.
    await act(async () => firstRead.release({ code: 200, result: loopTask({ coverageList: [layer(902)] }) }));
    await repliesApplied();
    expect(screen.queryAllByTestId('LayerCard')).toEqual([]);
  });
});
