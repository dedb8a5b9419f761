/*
 * Lays out the form for reporting an exception and wires its controls to two hooks, keeping no
 * state of its own. The voice hook runs first and its result is handed to the form hook, so the
 * form works with the same note that the page plays and shows. Values come down from the hooks,
 * and the controls hand changes back through hook callbacks. The recording web view sits beside
 * the scrolling area and exists only while the voice hook asks for it.
 */
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import micIcon from '../../../res/img/microphone.svg';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { WebView } from '../../platform/webView/WebView';
import { MVOICE_ON, MVOICE_PAGE } from '../../util/mvoice/mvoicePage';
import { VoiceBar } from '../VoiceBar';
import { MAX_PHOTOS, PHOTOS, STAFF_SEGMENTS, useExceptionCreate } from './useExceptionCreate';
import { useVoiceNote } from './useVoiceNote';
import styles from './ExceptionCreate.module.css';

/**
 * Sample wording shown above the voice bar, one entry per row. Each entry is also its row's React
 * key, so two equal lines would clash.
 */
const MODEL_TEXT = ['我在（项目名称）', '位置（10号2单元205室客厅）', '发现异常（有垃圾）', '请派人来处理！'];

export interface ExceptionCreateProps {
  navigator: Navigator;
  theme?: unknown;
}

/** The report of an exception: to whom it goes, a voice note spoken by holding a button, photos and a remark. */
export function ExceptionCreate({ navigator }: ExceptionCreateProps) {
  // Must stay above the form hook, which takes this object as an argument.
  const voice = useVoiceNote();
  // The chosen person is kept as `id` and `realname` only, whatever else the picked row holds;
  // until a pick, the picker's `text` is undefined.
  const form = useExceptionCreate(navigator, voice);

  // The talk button has no handlers of its own: spreading `voice.press` supplies them, so how
  // holding and releasing behave is decided in the hook. `voice.overlay` mounts and unmounts the
  // web view rather than hiding it, so a page loaded there does not outlive the overlay.
  return (
    <div className={styles.page} data-testid="ExceptionCreate">
      <HeaderBar title="异常任务" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          <SegmentedBar segments={STAFF_SEGMENTS} selected={form.segment} onChange={form.chooseSegment} />
          <ListPicker
            label="施工员"
            placeholder="请选择施工员"
            text={form.person?.realname}
            options={form.staff}
            onPick={(row) => form.setPerson({ id: row.id, realname: row.realname })}
          />
          <div className={styles.section}>
            <div className={styles.label}>异常说明</div>
            <div className={styles.model}>
              {MODEL_TEXT.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
            <VoiceBar playing={voice.playing} onPlay={voice.togglePlay}>
              <span className={styles.seconds}>{voice.seconds}s</span>
            </VoiceBar>
            <button type="button" className={styles.talk} {...voice.press} data-testid="hold-to-talk">
              <img src={micIcon} alt="" />
              <span>{voice.buttonText}</span>
            </button>
          </div>
          <div className={styles.section}>
            <div className={styles.label}>任务图层</div>
            <PhotoAttachmentGrid
              photos={form.photos}
              category={PHOTOS}
              max={MAX_PHOTOS}
              navigator={navigator}
              className={styles.photos}
              tileClassName={styles.photo}
            />
          </div>
          <div className={styles.section}>
            <div className={styles.label}>情况说明</div>
            <TextArea
              className={styles.remark}
              placeholder="请输入情况说明"
              value={form.remark}
              onChange={form.setRemark}
              autoSize={{ minRows: 3 }}
            />
          </div>
        </div>
        <div className={styles.actions}>
          <Button block color="primary" className={styles.submit} onClick={form.onSubmit}>
            提交
          </Button>
        </div>
      </div>
      {voice.overlay && (
        <div className={styles.overlay} data-testid="voice-overlay">
          <WebView src={MVOICE_PAGE} onLoadCall={MVOICE_ON} className={styles.webView} />
        </div>
      )}
    </div>
  );
}
