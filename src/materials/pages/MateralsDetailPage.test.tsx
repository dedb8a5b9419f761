import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend, ok, refused } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { orderDetail, orderLine } from '../orderTestKit';
import { MateralsDetailPage } from './MateralsDetailPage';

beforeEach(() => {
  Global.TOKEN = 'tok-detail';
});
afterEach(clearToasts);

/**
 * Waits for the page frame only, so each test still has to wait for the loaded text or the toast.
 * The id is a string here and must reach the backend unchanged.
 */
async function open(reply: object) {
  const backend = createBackend({ [ApiConstant.selectByMaterialsOrder]: () => reply });
  const view = renderPage(
    MateralsDetailPage,
    { id: '7', supplierName: '路由里的供应商' },
    { pages: stubPages('ImagePreviewPage') },
  );
  await screen.findByTestId('MateralsDetailPage');
  return { view, backend };
}

const page = () => screen.getByTestId('MateralsDetailPage');
/**
 * Three files, so that a tap on the second proves both the index and that its neighbours come
 * along.
 */
const FILES = [{ fileUrl: 'http://img.test/a.jpg' }, { fileUrl: 'http://img.test/b.jpg' }, { fileUrl: 'http://img.test/c.jpg' }];

describe('MateralsDetailPage', () => {
  it('shows a signed order with its lines, delivery note and photos; a tap on the second previews them all there', async () => {
    const { view, backend } = await open(
      ok(
        orderDetail({
          status: 3,
          signForDate: '2030-1-6',
          explains: '分两批送货',
          materialsOrderFiles: FILES,
          materialsOrderInfos: [orderLine(1)],
        }),
      ),
    );
    await waitFor(() => expect(page()).toHaveTextContent('签收时间2030-1-6'));
    expect(backend.bodies(ApiConstant.selectByMaterialsOrder)).toEqual([{ id: '7' }]);
    // The name is the route's, while the contract and order numbers come from the reply.
    expect(page()).toHaveTextContent('供应商路由里的供应商合同编号HT-001订单编号CL7');
    expect(screen.getByTestId('order-line')).toHaveTextContent('材料1M-1规格品牌等级袋订单数量：10');
    expect(page()).toHaveTextContent('到货时限2030-1-5签收时间2030-1-6备注请提前联系发货说明分两批送货附件');
    const pictures = [...screen.getByTestId('attachments').querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(FILES.map((f) => f.fileUrl));
    await userEvent.click(pictures[1]);
    // The index counts from zero, so the second picture is 1. The preview gets the whole list,
    // with each fileUrl renamed to url.
    await waitFor(() =>
      expect(view.top()).toMatchObject({
        name: 'ImagePreviewPage',
        params: { imageIndex: 1, displayObj: FILES.map((f) => ({ url: f.fileUrl })) },
      }),
    );
  });

  it('shows "暂未签收" and "无" for what is empty, no "发货说明" at status 0 and no "附件" without files', async () => {
    // The status is the string '0', which must hide the delivery note just as the number 0 would.
    await open(ok(orderDetail({ status: '0', remark: '', signForDate: '', materialsOrderFiles: undefined })));
    await waitFor(() => expect(page()).toHaveTextContent('签收时间暂未签收'));
    expect(page()).toHaveTextContent('备注无');
    expect(page()).not.toHaveTextContent('发货说明');
    expect(page()).not.toHaveTextContent('附件');
  });

  it('shows "无" for an empty delivery note once the order moved on', async () => {
    // The cast lets a null past the record's type; the page must treat it like an empty text.
    await open(ok(orderDetail({ status: 2, explains: null as never })));
    await waitFor(() => expect(page()).toHaveTextContent('发货说明无'));
  });

  it('leaves the labels without values and shows the message of a refused load', async () => {
    await open(refused('订单不存在'));
    await findToast('订单不存在');
    // Without an order there is no status, and a missing status is not 0, so the "发货说明" label does
    // show here.
    expect(page()).toHaveTextContent('供应商路由里的供应商合同编号订单编号到货时限签收时间备注发货说明');
    expect(screen.queryAllByTestId('order-line')).toHaveLength(0);
  });
});
