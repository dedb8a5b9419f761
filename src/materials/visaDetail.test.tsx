/*
 * Checks the contract and team visa detail pages through what they draw, request and open. Each
 * test registers the backend's answer before it opens the page, because the page sends its request
 * on opening, and then waits for something visible before it asserts. The two pages read
 * differently shaped replies: the contract visa comes under `projectContractVisa` with photos in
 * `fileDTOS`, the team visa under `otherTaskVisas` with photos in `fileDTOList`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { ToastUtil } from '../frame/services/ToastUtil';
import { createRecordingDialer, setDialer } from '../platform/dialer/dialer';
import { createBackend, held, ok, refused, type Backend } from '../test/backend';
import { renderPage, stubPages } from '../test/renderPage';
import { clearToasts, findToast } from '../test/toast';

// Undoes the spy on `ToastUtil.message`. Left in place, its calls from the refused case could
// count against the silent case, which expects none.
afterEach(() => vi.restoreAllMocks());
let backend: Backend;
// A new backend for each test starts with no recorded requests, so the assertions on bodies see
// only the page opened in that test.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-visa';
  Global.projectId = 7;
});
afterEach(() => {
  clearToasts();
  // The dialer is set globally by the calling tests and would otherwise stay in place for the next
  // one.
  setDialer(null);
});

/**
 * Two photos, so that tapping the second one can be told apart from a preview that opens at the
 * first.
 */
const PHOTOS = [{ fileUrl: 'http://x/a.jpg' }, { fileUrl: 'http://x/b.jpg' }];
const STEPS = [
  { createTime: '2025-10-11 09:00', userName: '王海涛', title: '项目经理', status: '', date: '2025-10-11', remark: '' },
];
/**
 * Has no teams, photos or steps; tests that need them add them to a copy.
 */
const full = {
  visaType: '甲方签证',
  contractName: '主体合同',
  visaName: '基础加深',
  visaCause: '雨季',
  assumeName: '甲方',
  visaContent: '加深0.5米',
  visaAmount: '18600.00',
  createBy: '王海涛',
  phone: '13800000002',
  remark: '附照片',
};
/**
 * Mixes both kinds of absence: cause, phone and remark are empty strings, while contract name,
 * teams and photos are not there at all.
 */
const empty = { visaType: '甲方签证', visaName: '临时道路', visaCause: '', createBy: '李明', phone: '', remark: '' };

const PAGES = stubPages('Hub', 'ImagePreviewPage', 'TaskOtherDetail');
const openContract = () => renderPage('ContractVisaDetailPage', { id: 901 }, { pages: PAGES, below: ['Hub'] });
/**
 * The visa and its task have different ids, so a test can tell which one was requested and which
 * one was handed on.
 */
const openTeam = () => renderPage('VisaTeamDetailPage', { id: 961, otherTaskId: 951 }, { pages: PAGES, below: ['Hub'] });
/**
 * Reads the element right after the label. A value drawn empty gives '', a label with no element
 * after it gives undefined, and a missing or repeated label throws.
 */
const valueNextTo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ContractVisaDetailPage', () => {
  it('loads behind "数据加载中..." and shows the visa, its first team, photos and steps', async () => {
    // The reply stays open until `release`, which leaves time to check the overlay and the
    // placeholders drawn before any data.
    const reply = held();
    backend.post(A.getContractVisaById, () => reply.reply);
    openContract();
    await screen.findByText('数据加载中...');
    expect(valueNextTo('特急类签证')).toBe('无');
    expect(valueNextTo('实施班组')).toBe('无');
    reply.release(
      ok({
        projectContractVisa: { ...full, supplierList: [{ supplierName: '宏达' }, { supplierName: '别家' }], fileDTOS: PHOTOS },
        processinstance: STEPS,
      }),
    );
    await screen.findByText('基础加深');
    // `queryByText` gives null for a missing text where `getByText` would throw, so absence is
    // checked with it.
    expect(screen.queryByText('数据加载中...')).toBeNull();
    expect(backend.bodies(A.getContractVisaById)).toEqual([{ id: 901 }]);
    // The reply lists two teams and the expected value is the first, "宏达". The visa's cause, "雨季",
    // belongs under "特急类签证".
    expect(['签证类型', '合同名称', '特急类签证', '费用承担人', '实施班组', '签证内容', '签证金额'].map(valueNextTo)).toEqual([
      '甲方签证',
      '主体合同',
      '雨季',
      '甲方',
      '宏达',
      '加深0.5米',
      '18600.00',
    ]);
    expect(screen.getByText('附件')).toBeTruthy();
    expect(screen.getByText('发起审批')).toBeTruthy();
    expect(screen.getByText('王海涛(项目经理)')).toBeTruthy();
  });

  // Null and a plain string stand ahead of the real team, so taking the first element blindly
  // would fail. The steps get null and 7 in front for the same reason.
  it('names the first team that is a record and draws the steps that are records', async () => {
    backend.post(A.getContractVisaById, () =>
      ok({
        projectContractVisa: { ...full, supplierList: [null, 'x', { supplierName: '宏达' }] },
        processinstance: [null, 7, ...STEPS],
      }),
    );
    openContract();
    await screen.findByText('基础加深');
    expect(valueNextTo('实施班组')).toBe('宏达');
    expect(screen.getByText('王海涛(项目经理)')).toBeTruthy();
  });

  it('shows "无" and nothing where a visa has no reason, team, remark, photos or steps', async () => {
    backend.post(A.getContractVisaById, () => ok({ projectContractVisa: empty }));
    openContract();
    await screen.findByText('临时道路');
    // An empty remark is drawn as '' on this page, while an empty cause or team becomes "无". The
    // team page below treats team and remark the other way round.
    expect([valueNextTo('特急类签证'), valueNextTo('实施班组'), valueNextTo('备注')]).toEqual(['无', '无', '']);
    expect(screen.queryByText('附件')).toBeNull();
    expect(screen.queryByText('审批进度')).toBeNull();
  });

  // The last column is the expected address and also picks the branch: null means that a toast
  // must appear and nothing may be dialled. Only the first column goes into the test name.
  it.each([
    ['with a phone number', full, 'tel: 13800000002'],
    ['without one', empty, null],
  ])('"经办人" calls the person %s', async (_case, visa, address) => {
    const dialer = createRecordingDialer();
    setDialer(dialer);
    backend.post(A.getContractVisaById, () => ok({ projectContractVisa: visa }));
    openContract();
    await screen.findByText(visa.visaName);
    fireEvent.click(screen.getByTestId('visa-caller'));
    if (address) await waitFor(() => expect(dialer.opened).toEqual([address]));
    else {
      // Waiting for the toast first ensures that the tap has been handled before the dialer is
      // found unused.
      await findToast('当前联系人暂时未填写电话');
      expect(dialer.opened).toEqual([]);
    }
  });

  it('opens the preview of all photos at the tapped one', async () => {
    backend.post(A.getContractVisaById, () => ok({ projectContractVisa: { ...full, fileDTOS: PHOTOS } }));
    const shown = openContract();
    const block = await screen.findByTestId('visa-attachments');
    fireEvent.click(within(block).getAllByRole('button')[1]);
    await screen.findByTestId('ImagePreviewPage');
    // The preview expects each photo under `url`, although the reply names it `fileUrl`.
    // `toMatchObject` lets the page pass further parameters.
    expect(shown.top()?.params).toMatchObject({
      imageIndex: 1,
      displayObj: [{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }],
    });
  });

  it.each([
    ['a refused reply, with its message', () => refused('签证不存在'), '签证不存在'],
    ['a failed request, silently', () => 'network-error' as const, null],
  ])('takes the overlay down on %s', async (_case, answer, message) => {
    // The spy is in place before the page opens, so that a toast shown at any point of the load
    // would be recorded.
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(A.getContractVisaById, answer);
    openContract();
    // The overlay must be seen before its absence is awaited; otherwise the next wait could pass
    // before it had ever appeared.
    await screen.findByText('数据加载中...');
    await waitFor(() => expect(screen.queryByText('数据加载中...')).toBeNull());
    if (message) await findToast(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('VisaTeamDetailPage', () => {
  // Builds on the contract record, so the fields common to both pages keep the same values, and
  // adds those that only the team page is checked for.
  const team = { ...full, visaType: '班组签证', supplierName: '浦东劳务', confirmAmount: '1350', opinion: '核减' };

  it('shows the implementing team, the confirmed amount and the opinion', async () => {
    backend.post(A.getOtherTaskVisaById, () => ok({ otherTaskVisas: team }));
    openTeam();
    await screen.findByText('浦东劳务');
    expect(backend.bodies(A.getOtherTaskVisaById)).toEqual([{ id: 961 }]);
    expect(['实施班组', '确认金额', '备注', '审批意见'].map(valueNextTo)).toEqual(['浦东劳务', '1350', '附照片', '核减']);
  });

  // The empty values come as '', null and undefined, and all three must lead to the same "无". The
  // team is the exception and stays ''.
  it('shows "无" for an empty reason, confirmed amount, remark and opinion, and nothing for an empty team', async () => {
    backend.post(A.getOtherTaskVisaById, () =>
      ok({ otherTaskVisas: { ...team, supplierName: '', confirmAmount: null, opinion: '', remark: undefined, visaCause: '' } }),
    );
    openTeam();
    await screen.findByText('基础加深');
    expect(['特急类签证', '实施班组', '确认金额', '备注', '审批意见'].map(valueNextTo)).toEqual(['无', '', '无', '无', '无']);
  });

  // The taps are functions because this table is built before any page is rendered; they look up
  // their element only when called.
  it.each([
    ['the row "签证内容"', () => fireEvent.click(screen.getByTestId('visa-content'))],
    ['the link "查看任务详情"', () => fireEvent.click(screen.getByText('查看任务详情'))],
  ])('opens the other task through %s, with index 2, and comes back to the visa', async (_case, tap) => {
    backend.post(A.getOtherTaskVisaById, () => ok({ otherTaskVisas: { ...team, fileDTOList: PHOTOS }, processinstance: STEPS }));
    const shown = openTeam();
    await screen.findByText('查看任务详情');
    tap();
    await screen.findByTestId('TaskOtherDetail');
    // 951 is the `otherTaskId` given on opening, not the visa's own id 961.
    expect(shown.top()).toMatchObject({ name: 'TaskOtherDetail', params: { id: 951, index: 2 } });
    // Popping outside a user event changes React state directly, so `act` lets the page settle
    // before the stack is read.
    act(() => shown.stack.pop());
    expect(shown.names()).toEqual(['Hub', 'VisaTeamDetailPage']);
    // Still one request after coming back: the visa page stayed on the stack and did not load
    // again.
    expect(backend.bodies(A.getOtherTaskVisaById)).toHaveLength(1);
  });

  it('shows neither "附件" nor the link without photos; the row still opens the task', async () => {
    // Here the photo list is null rather than absent, and the page must treat that as having no
    // photos.
    backend.post(A.getOtherTaskVisaById, () => ok({ otherTaskVisas: { ...team, fileDTOList: null } }));
    const shown = openTeam();
    await screen.findByText('浦东劳务');
    expect(screen.queryByText('附件')).toBeNull();
    expect(screen.queryByText('查看任务详情')).toBeNull();
    fireEvent.click(screen.getByTestId('visa-content'));
    await screen.findByTestId('TaskOtherDetail');
    expect(shown.top()?.params).toMatchObject({ id: 951, index: 2 });
  });
});
