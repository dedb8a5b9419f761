import { useCallback, useEffect, useState, type RefObject } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { NoticeError, postPromise } from '../../frame/services/requestPromise';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen, useLatest } from '../../frame/services/useRead';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import type { LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import {
  locationLookups,
  lookUpLevel,
  useLocationCascade,
  type CascadeChoices,
  type TextOption,
} from '../../tasks/useLocationCascade';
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

/** The body of "查询", in the server's field order. */
export function queryBody(choice: CascadeChoice, scheduleId: unknown) {
  // Building, room and unit ids that are not chosen go out as null, but index, facade and room
  // name as empty strings. With only building 7 chosen, buildingId is 7, unitId is null and facade
  // is ''.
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

function unticked(rows: unknown): ProjectCoverage[] {
  return rowsOf<ProjectCoverage>(rows).map((r) => ({ ...r, projectType: false }));
}

/** The ticked rows as the dispatch form takes them: their ids, and their names each followed by ",". */
export function tickedOf(layers: readonly ProjectCoverage[]): { ids: Id[]; names: string } {
  // Only a strict true counts as ticked; a row without projectType is left out. Ticked rows A and
  // B give the names 'A,B,', and a ticked row without a name still adds its comma.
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

  const systemFailure = () => ToastUtil.message(SYSTEM_FAILURE);
  // A failed building or unit lookup says so; the levels under them fail quietly.
  const ask = locationLookups(cascade, SYSTEM_FAILURE);
  const requestSelectBuildingNam = ask.buildings;

  const roomNameBody = (c: CascadeChoice, roomName: string) => ({
    buildingId: c.building?.id ?? null,
    unitId: c.unit?.id ?? null,
    roomId: c.room?.id ?? null,
    roomName,
    scheduleId,
  });

  const requestSelectCoverageIndex = (c: CascadeChoice, roomName: string) =>
    lookUpLevel(cascade, 'index', {
      path: ApiConstant.selectCoverageIndex,
      body: { projectId: Global.projectId, ...roomNameBody(c, roomName) },
      rows: (r) => withName<CoverageIndexOption>(r, 'coverageName'),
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
    ask.units(row.id);
  };

  const UnitName = (row: Named<BuildingUnitOption>) => {
    const c = cascade.pick('unit', { id: row.id, name: row.name });
    ask.rooms(c.building?.id ?? null, row.id);
  };

  const RoomNumberType = (row: Named<RoomNumberOption>) => {
    const c = cascade.pick('room', { id: row.id, name: row.name });
    ask.roomNames({ buildingId: c.building?.id ?? null, unitId: c.unit?.id ?? null, roomId: row.id, scheduleId });
  };

  const RoomNameType = (row: TextOption) => {
    const c = cascade.pick('roomName', { name: row.text });
    ask.facades(roomNameBody(c, row.text));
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
