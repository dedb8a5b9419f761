import { useCallback, useEffect, useState, type RefObject } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import type { ResponseEnvelope } from '../../frame/models';
import { NoticeError, postPromise } from '../../frame/services/requestPromise';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen, useLatest } from '../../frame/services/useRead';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import type { LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { useLocationCascade, type CascadeChoices } from '../../tasks/useLocationCascade';
import { rowsOf, text, valueIs } from '../../util/values';
import type {
  BuildingOption,
  BuildingUnitOption,
  CoverageIndexOption,
  Id,
  ProjectCoverage,
  RoomNumberOption,
} from '../../tasks/taskModels';

/** The levels of the cascade, top to bottom; facade and index entry both follow the room name. */
const LEVELS = ['building', 'unit', 'room', 'roomName', 'facade', 'index'] as const;
type Level = (typeof LEVELS)[number];

/** The chosen values of the location cascade; null or absent while a level is not chosen. */
export type CascadeChoice = CascadeChoices<Level>;

export type TextOption = Named<{ text: string }>;

/** The body of "查询", in the server's field order. */
export function queryBody(choice: CascadeChoice, scheduleId: unknown) {
  return {
    buildingId: choice.building?.id ?? null,
    coverageIndexId: choice.index?.id ?? '',
    facade: choice.facade?.name ?? '',
    projectId: Global.projectId,
    roomName: choice.roomName?.name ?? '',
    roomId: choice.room?.id ?? null,
    unitId: choice.unit?.id ?? null,
    scheduleId,
  };
}

function textOptions(rows: unknown): TextOption[] {
  return Array.isArray(rows) ? rows.map((t) => ({ text: String(t ?? ''), name: String(t ?? '') })) : [];
}

function unticked(rows: unknown): ProjectCoverage[] {
  return rowsOf<ProjectCoverage>(rows).map((r) => ({ ...r, projectType: false }));
}

/** The ticked rows as the dispatch form takes them: their ids, and their names each followed by ",". */
export function tickedOf(layers: readonly ProjectCoverage[]): { ids: Id[]; names: string } {
  const ticked = layers.filter((l) => l.projectType === true);
  return { ids: ticked.map((l) => l.id), names: ticked.map((l) => `${l.coverageName ?? ''},`).join('') };
}

interface Params {
  scheduleId: Id;
  given: unknown;
  navigator: Navigator;
  theme: unknown;
  overlay: RefObject<LoadingOverlayHandle | null>;
}

/** The location cascade, the layer list with its ticks, "全选" and "保存" of the layer selection. */
export function useCoverageCascade({ scheduleId, given, navigator, theme, overlay }: Params) {
  const cascade = useLocationCascade(LEVELS);
  const { choice, choiceNow } = cascade;
  const [layers, setLayers] = useState<ProjectCoverage[]>(() => (Array.isArray(given) ? (given as ProjectCoverage[]) : []));
  // The next "全选" ticks every row, then the one after unticks them, and so on.
  const [tickAll, setTickAll] = useState(true);
  const isOpen = useIsOpen();
  const layerRead = useLatest();

  /** Sends the lookup that fills `level`; a reply for a level picked again since, or after close, is dropped. */
  const lookup = <T>(
    level: Level,
    path: string,
    body: unknown,
    ok: (reply: ResponseEnvelope, fill: (rows: T[]) => void) => void,
    fail: () => void = () => undefined,
  ) => {
    const sent = cascade.lookup<T>(level);
    postPromise(path, body).then(
      (reply) => {
        if (sent.current()) ok(reply, sent.fill);
      },
      (error: unknown) => {
        // A notice has its own toast.
        if (sent.current() && !(error instanceof NoticeError)) fail();
      },
    );
  };

  const systemFailure = () => ToastUtil.message('当前系统异常');

  const requestSelectBuildingNam = () =>
    lookup<Named<BuildingOption>>(
      'building',
      ApiConstant.selectBuildingNam,
      { projectId: Global.projectId },
      (reply, fill) => {
        if (valueIs(reply.code, 200)) fill(withName<BuildingOption>(reply.result, 'buildingName'));
      },
      systemFailure,
    );

  const requestSelectUnitNameList = (buildingId: Id | undefined) =>
    lookup<Named<BuildingUnitOption>>(
      'unit',
      ApiConstant.selectUnitName,
      { projectId: Global.projectId, buildingId },
      (reply, fill) => {
        if (valueIs(reply.code, 200)) fill(withName<BuildingUnitOption>(reply.result, 'unitName'));
      },
      systemFailure,
    );

  const requestSelectRoomNumber = (buildingId: Id | null, unitId: Id | undefined) =>
    lookup<Named<RoomNumberOption>>(
      'room',
      ApiConstant.selectRoomNumber,
      { projectId: Global.projectId, buildingId, unitId },
      (reply, fill) => {
        if (valueIs(reply.code, 200)) fill(withName<RoomNumberOption>(reply.result, 'roomName'));
        else ToastUtil.info(reply.message);
      },
    );

  const requestSelectRoomName = (c: CascadeChoice, roomId: Id | undefined) =>
    lookup<TextOption>(
      'roomName',
      ApiConstant.selectRoomName,
      { projectId: Global.projectId, buildingId: c.building?.id ?? null, unitId: c.unit?.id ?? null, roomId, scheduleId },
      (reply, fill) => {
        if (valueIs(reply.code, 200)) fill(textOptions(reply.result));
      },
    );

  const roomNameBody = (c: CascadeChoice, roomName: string) => ({
    projectId: Global.projectId,
    buildingId: c.building?.id ?? null,
    unitId: c.unit?.id ?? null,
    roomId: c.room?.id ?? null,
    roomName,
    scheduleId,
  });

  const requestSelectFacadeName = (c: CascadeChoice, roomName: string) =>
    lookup<TextOption>('facade', ApiConstant.selectFacadeName, roomNameBody(c, roomName), (reply, fill) => {
      if (valueIs(reply.code, 200)) fill(textOptions(reply.result));
    });

  const requestSelectCoverageIndex = (c: CascadeChoice, roomName: string) =>
    lookup<Named<CoverageIndexOption>>('index', ApiConstant.selectCoverageIndex, roomNameBody(c, roomName), (reply, fill) => {
      if (valueIs(reply.code, 200)) fill(withName<CoverageIndexOption>(reply.result, 'coverageName'));
    });

  /** Loads the layer list; only the newest load may replace it (and take the overlay down). */
  const loadLayers = (body: unknown, then?: () => void) => {
    const newest = layerRead.start();
    overlay.current?.show('数据加载中...', true);
    postPromise(ApiConstant.selectCoverage, body).then(
      (reply) => {
        if (!isOpen()) return;
        if (newest()) {
          overlay.current?.dismiss();
          if (valueIs(reply.code, 200)) setLayers(unticked(reply.result));
          else ToastUtil.message(reply.message);
        }
        then?.();
      },
      (error: unknown) => {
        if (!newest() || !isOpen()) return;
        overlay.current?.dismiss();
        if (!(error instanceof NoticeError)) systemFailure();
      },
    );
  };

  const requestSelectCoverage = () =>
    loadLayers({ projectId: Global.projectId, scheduleId, buildingId: '' }, requestSelectBuildingNam);

  // Once, when the page opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first lookups run once, with what the page opened with
  useEffect(() => {
    if (Array.isArray(given) && given.length > 0) requestSelectBuildingNam();
    else requestSelectCoverage();
  }, []);

  const Building = (row: Named<BuildingOption>) => {
    cascade.pick('building', { id: row.id, name: row.name });
    requestSelectUnitNameList(row.id);
  };

  const UnitName = (row: Named<BuildingUnitOption>) => {
    const c = cascade.pick('unit', { id: row.id, name: row.name });
    requestSelectRoomNumber(c.building?.id ?? null, row.id);
  };

  const RoomNumberType = (row: Named<RoomNumberOption>) => {
    const c = cascade.pick('room', { id: row.id, name: row.name });
    requestSelectRoomName(c, row.id);
  };

  const RoomNameType = (row: TextOption) => {
    const c = cascade.pick('roomName', { name: row.text });
    requestSelectFacadeName(c, row.text);
    requestSelectCoverageIndex(c, row.text);
  };

  // A facade and an index entry exclude each other.
  const FacadeName = (row: TextOption) => cascade.set({ facade: { name: row.text }, index: null });
  const CoverageName = (row: Named<CoverageIndexOption>) => cascade.set({ index: { id: row.id, name: row.name }, facade: null });

  const QueryBtn = () => loadLayers(queryBody(choiceNow(), scheduleId));

  const SelectCoverage = useCallback((id: Id) => {
    setLayers((rows) => rows.map((r) => (r.id === id ? { ...r, projectType: !r.projectType } : r)));
  }, []);

  const selectbtn = () => {
    setLayers((rows) => rows.map((r) => ({ ...r, projectType: tickAll })));
    setTickAll((t) => !t);
  };

  const SaveBtn = () => {
    const { ids, names } = tickedOf(layers);
    if (ids.length === 0) {
      ToastUtil.message('请选择图层');
      return;
    }
    deviceEvents.emit('CoverageName', ids, names, layers);
    navigator.pop();
  };

  const ImageShowPage = (photo: unknown) =>
    navigator.push('ImagePreviewPage', { displayObj: [{ url: text(photo) }], imageIndex: 0, theme });

  const options = {
    buildings: cascade.optionsOf<Named<BuildingOption>>('building'),
    units: cascade.optionsOf<Named<BuildingUnitOption>>('unit'),
    rooms: cascade.optionsOf<Named<RoomNumberOption>>('room'),
    roomNames: cascade.optionsOf<TextOption>('roomName'),
    facades: cascade.optionsOf<TextOption>('facade'),
    indexes: cascade.optionsOf<Named<CoverageIndexOption>>('index'),
  };

  return {
    choice,
    options,
    layers,
    Building,
    UnitName,
    RoomNumberType,
    RoomNameType,
    FacadeName,
    CoverageName,
    QueryBtn,
    SelectCoverage,
    selectbtn,
    SaveBtn,
    ImageShowPage,
  };
}
