/*
 * Opens LayerRectifyDetail over another page, answers its request for the layer from a prepared
 * reply, and checks the rows, the toast and the page left on top of the stack. Most tests go
 * through show, which registers the reply first and then opens the page, because the request goes
 * out without any user action. The test for a closed page holds its reply back instead and
 * releases it after the pop. Waits on recorded requests or on visible text come before the checks
 * that something is absent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { GlobalConstant } from '../../frame/services/GlobalConstant';
import type { CoverageDetail } from '../../tasks/taskModels';
import { answerGet, findToast, held, topOf, wire, type Reply } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { LayerRectifyDetail } from './LayerRectifyDetail';
import { repliesApplied } from '../../test/backend';

/**
 * Tests spread this record and override single fields, so each expected row text is derived from
 * the values here.
 */
const DETAIL: CoverageDetail = {
  photo: 'http://img.test/layer.svg',
  coverageIndexPhoto: 'http://img.test/index.svg',
  coverageName: '客厅吊顶',
  buildingName: '1号楼',
  unit: '2单元',
  roomNumber: '301',
  roomName: '客厅',
  facade: '顶面',
  unitName: '平方米',
  workload: 16,
  totalPrice: 1360,
};

/**
 * The answer has to be registered before the page opens, since opening it is what sends the
 * request. Returns the stack so that a test can see which page is on top.
 */
function show(reply: Reply) {
  answerGet(ApiConstant.selectLayerDetails, () => reply);
  return openOver(LayerRectifyDetail, { id: 5 }, ['ImagePreviewPage']).stack;
}

/**
 * Relies on the markup placing each value directly after its label as a sibling. A label that is
 * not on the page makes getByText throw, so a missing row fails the test instead of giving an
 * empty value.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

// A toast left by one test could otherwise be found by the next one; act lets React apply the
// removal.
afterEach(() => act(() => Toast.clear()));

describe('LayerRectifyDetail', () => {
  it.each([
    ['a refused reply', { code: 500, message: '无权查看' }],
    ['no record', { code: 200, message: '图层不存在', result: null }],
  ])('%s that comes after the page closed shows nothing and closes nothing more', async (_name, reply) => {
    const h = held();
    answerGet(ApiConstant.selectLayerDetails, () => h.reply);
    const stack = openOver(LayerRectifyDetail, { id: 5 }, ['ImagePreviewPage']).stack;
    // The request must be under way before the page is popped, otherwise no late reply would exist
    // to test.
    await waitFor(() => expect(wire.to(ApiConstant.selectLayerDetails)).toHaveLength(1));
    act(() => stack.pop());
    h.release(reply);
    // Waits until the released reply has been processed; the checks below would pass trivially
    // before that.
    await repliesApplied();
    expect([...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent)).not.toContain(reply.message);
    expect(topOf(stack).name).toBe('Below');
    // One pop by the test leaves one route. A second close caused by the late reply must not
    // happen.
    expect(stack.getRoutes()).toHaveLength(1);
  });

  it('reads the layer by its id and shows its place and quantities', async () => {
    show({ code: 200, result: DETAIL });
    expect(await screen.findByText('客厅吊顶')).toBeInTheDocument();
    // The numeric id 5 of the route goes out as the text '5', in a single request.
    expect(wire.to(ApiConstant.selectLayerDetails)).toEqual([{ id: '5' }]);
    expect(rowValue('楼栋单元号')).toBe('1号楼/2单元');
    expect(rowValue('房间')).toBe('301/客厅');
    expect(rowValue('立面')).toBe('顶面');
    expect(rowValue('任务单位')).toBe('平方米');
    expect(rowValue('施工量')).toBe('16');
    expect(rowValue('总价')).toBe('1360');
  });

  it('without a building unit shows the building alone; a long facade is cut to 28 characters', async () => {
    const facade = '东立面外墙保温层及饰面砖施工区域含窗台线脚与阳台栏板滴水线条';
    // Guards the sample: with 28 characters or fewer nothing would be cut. Here 30 characters
    // become the first 28 followed by three dots.
    expect(facade).toHaveLength(30);
    show({ code: 200, result: { ...DETAIL, unit: '', facade } });
    await screen.findByText('客厅吊顶');
    // With an empty unit the slash is dropped too, so the row reads 1号楼 and not 1号楼/.
    expect(rowValue('楼栋单元号')).toBe('1号楼');
    expect(rowValue('立面')).toBe(`${facade.slice(0, 28)}...`);
  });

  it.each([
    ['the layer picture', '图层图片', 0],
    ['the index picture', '索引图片', 1],
  ])('a tap on %s opens the preview of both pictures at its index', async (_name, alt, index) => {
    // The empty photo makes the page draw the CreateImg picture, while the preview still receives
    // the empty url as its first entry. Both entries are passed whichever picture is tapped; only
    // imageIndex differs, 0 for the layer and 1 for the index picture.
    const stack = show({ code: 200, result: { ...DETAIL, photo: '' } });
    const layerPicture = await screen.findByRole('button', { name: '图层图片' });
    expect(layerPicture).toHaveAttribute('src', GlobalConstant.CreateImg);
    await userEvent.click(screen.getByRole('button', { name: alt }));
    expect(topOf(stack)).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: '' }, { url: 'http://img.test/index.svg' }], imageIndex: index },
    });
  });

  // Success with nothing to show: undefined, null and '' all count as no record. The last case
  // also has its code as the text '200', which is accepted like the number.
  it.each([
    ['no result', { code: 200, message: '图层不存在' }],
    ['a null result', { code: 200, message: '图层不存在', result: null }],
    ['an empty text', { code: '200', message: '图层不存在', result: '' }],
  ])('a reply with %s closes the page and shows the message', async (_name, reply) => {
    const stack = show(reply);
    await findToast('图层不存在');
    expect(topOf(stack).name).toBe('Below');
  });

  // Unlike a successful reply without a record, a failed request does not close the page.
  it.each([
    ['a refused reply shows its message', { code: 500, message: '无权查看' } as Reply, '无权查看'],
    ['a transport failure shows nothing', 'network-error' as Reply, null],
  ])('%s and leaves the page empty', async (_name, reply, toast) => {
    const stack = show(reply);
    // A transport failure brings no message to wait for, so the recorded request is the signal
    // that both cases share.
    await waitFor(() => expect(wire.to(ApiConstant.selectLayerDetails)).toHaveLength(1));
    if (toast) await findToast(toast);
    expect(topOf(stack).name).toBe('LayerRectifyDetail');
    expect(screen.queryByText('图层名称')).toBeNull();
  });
});
