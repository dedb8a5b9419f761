/*
 * Lets the user narrow the drawing layers of one process by location, tick some of them and hand
 * them back. The component itself only renders: choices, options, layers, requests and the saved
 * result live in useCoverageCascade, whose handlers are wired to the pickers, rows and buttons
 * here. A pick or a tap calls such a handler, and the changed state comes back as new props for
 * the pickers and rows. The hook also receives a ref to the loading overlay mounted at the end of
 * the page, through which it can work the overlay without holding state for it.
 */
import { useRef } from 'react';
import Button from 'antd-mobile/es/components/button';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { Id, ProjectCoverage } from '../../tasks/taskModels';
import tickOn from '../../../res/img/tick-on.svg';
import tickOff from '../../../res/img/tick-off.svg';
import { useCoverageCascade } from './useCoverageCascade';
import frame from '../../tasks/taskPages.module.css';
import styles from './TaskCoverage.module.css';

export interface TaskCoverageProps {
  /** The process (its `id` is sent as `scheduleId`). */
  id: Id;
  /**
   * Used for display only; requests identify the process by `id`.
   */
  schedulesName?: string;
  /** The list this page returned last, with its ticks; empty the first time. */
  SelectCoveragedata?: ProjectCoverage[];
  /**
   * Not read by this component, only passed on to the hook.
   */
  theme?: unknown;
  /**
   * Shared by the header bar and the hook, so both act on the same page stack.
   */
  navigator: Navigator;
}

/**
 * Two separate areas toggle the row, the head and the location text. The picture sits beside the
 * location, outside both, so a click on it does not bubble into a toggle. Moving it inside either
 * area would make a look at the picture change the tick.
 */
function LayerRow({ layer, onToggle, onPhoto }: { layer: ProjectCoverage; onToggle(): void; onPhoto(): void }) {
  // Strict comparison, so a freshly loaded layer without projectType counts as unticked, and
  // aria-checked gets a real boolean.
  const ticked = layer.projectType === true;
  // An empty or missing photo becomes undefined, for which React leaves out the src attribute
  // instead of writing an empty one.
  return (
    <div className={styles.layer} data-testid="coverage-row">
      <div className={styles.layerHead} role="checkbox" aria-checked={ticked} onClick={onToggle}>
        <img className={styles.tick} src={ticked ? tickOn : tickOff} alt={ticked ? '已选' : '未选'} />
        <span className={styles.layerName}>{layer.coverageName}</span>
      </div>
      <div className={styles.layerBody}>
        <img className={styles.photo} src={layer.photo || undefined} alt="图层图片" role="button" onClick={onPhoto} />
        <div className={styles.location} onClick={onToggle}>
          <span>楼栋号:{layer.buildingName}</span>
          <span>单元号:{layer.unitName}</span>
          <span>
            房间号:{layer.roomNumber} 房间名称:{layer.roomName}
          </span>
          <span>立面:{layer.facade}</span>
        </div>
      </div>
    </div>
  );
}

/** The drawing layers of one process, narrowed by the location cascade, ticked and handed back to the form. */
export function TaskCoverage({ id, schedulesName, SelectCoveragedata, theme, navigator }: TaskCoverageProps) {
  // Null until the overlay has been mounted, so it can be used from effects and handlers but not
  // while the first render runs.
  const overlay = useRef<LoadingOverlayHandle>(null);
  // The list passed as `given` decides how the page opens: with entries it is shown as it is,
  // ticks included; empty or absent, the layers are loaded.
  const c = useCoverageCascade({ scheduleId: id, given: SelectCoveragedata, navigator, theme, overlay });
  // `choice` holds what is picked on each level and `options` what can be picked. A level that is
  // cleared has no entry in `choice`, its text becomes empty and the picker shows its placeholder.
  const { choice, options } = c;
  // Row keys join id and position, for example 21-0 for layer 21 in the first row, so a list that
  // names a layer twice still has distinct keys. Toggling goes by the layer id alone, not by
  // position.
  return (
    <div data-testid="TaskCoverage" className={frame.page}>
      <HeaderBar title="图层选择" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <div className={styles.process}>
            <span className={styles.processLabel}>工序名称 </span>
            <span>{schedulesName}</span>
          </div>
          <ListPicker
            label="楼栋号 "
            testId="building"
            placeholder="请选择楼栋号"
            text={choice.building?.name ?? ''}
            options={options.buildings}
            onPick={c.Building}
          />
          <ListPicker
            label="单元号"
            testId="unit"
            placeholder="请选择单元号"
            text={choice.unit?.name ?? ''}
            options={options.units}
            onPick={c.UnitName}
          />
          <ListPicker
            label="房间号"
            testId="room"
            placeholder="请选择房间号"
            text={choice.room?.name ?? ''}
            options={options.rooms}
            onPick={c.RoomNumberType}
          />
          <ListPicker
            label="房间名称"
            testId="roomName"
            placeholder="请选择房间名称"
            text={choice.roomName?.name ?? ''}
            options={options.roomNames}
            onPick={c.RoomNameType}
          />
          <ListPicker
            label="立面"
            testId="facade"
            placeholder="请选择立面"
            text={choice.facade?.name ?? ''}
            options={options.facades}
            onPick={c.FacadeName}
          />
          <ListPicker
            label="索引列表"
            testId="index"
            placeholder="请选择索引列表"
            text={choice.index?.name ?? ''}
            options={options.indexes}
            onPick={c.CoverageName}
          />
          <Button className={styles.query} color="primary" onClick={c.QueryBtn}>
            查询
          </Button>
        </div>
        {c.layers.length === 0 ? (
          <div className={styles.empty}>暂无相关数据</div>
        ) : (
          <div className={styles.list}>
            {c.layers.map((layer, index) => (
              <LayerRow
                key={`${layer.id}-${index}`}
                layer={layer}
                onToggle={() => c.SelectCoverage(layer.id)}
                onPhoto={() => c.ImageShowPage(layer.photo)}
              />
            ))}
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <Button className={frame.second} onClick={c.selectbtn}>
          全选
        </Button>
        <Button className={frame.main} color="primary" onClick={c.SaveBtn}>
          保存
        </Button>
      </div>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}
