import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import type { ResponseEnvelope } from '../../frame/models';
import { RequestService } from '../../frame/services/RequestService';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen, useLatest } from '../../frame/services/useRead';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import type { LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text, valueIs } from '../../util/values';
import type { BuildingOption, BuildingUnitOption, CoverageIndexOption, Id, ProjectCoverage, RoomNumberOption } from '../../tasks/taskModels';

/** The chosen values of the location cascade; null or "" while a level is not chosen. */
export interface CascadeChoice {
  building: { id: Id; name: string } | null;
  unit: { id: Id; name: string } | null;
  room: { id: Id; roomName: string } | null;
  roomName: string;
  facade: string;
  index: { id: Id; coverageName: string } | null;
}

export const NO_CHOICE: CascadeChoice = { building: null, unit: null, room: null, roomName: '', facade: '', index: null };

export type TextOption = Named<{ text: string }>;

export interface CascadeOptions {
  buildings: Named<BuildingOption>[];
  units: Named<BuildingUnitOption>[];
  rooms: Named<RoomNumberOption>[];
  roomNames: TextOption[];
  facades: TextOption[];
  indexes: Named<CoverageIndexOption>[];
}

const NO_OPTIONS: CascadeOptions = { buildings: [], units: [], rooms: [], roomNames: [], facades: [], indexes: [] };

/** The levels whose lookups fill the next level's options, top to bottom. */
const LEVELS = ['building', 'unit', 'room', 'roomName'] as const;
type Level = (typeof LEVELS)[number];

/** The body of "查询", in the server's field order. */
export function queryBody(choice: CascadeChoice, scheduleId: unknown) {
  return {
    buildingId: choice.building?.id ?? null,
    coverageIndexId: choice.index?.id ?? '',
    facade: choice.facade,
    projectId: Global.projectId,
    roomName: choice.roomName,
    roomId: choice.room?.id ?? null,
    unitId: choice.unit?.id ?? null,
    scheduleId,
  };
}

function textOptions(rows: unknown): TextOption[] {
  return Array.isArray(rows) ? rows.map((t) => ({ text: String(t ?? ''), name: String(t ?? '') })) : [];
}

function unticked(rows: unknown): ProjectCoverage[] {
  return Array.isArray(rows) ? rows.map((r: ProjectCoverage) => ({ ...r, projectType: false })) : [];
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
  const [choice, setChoice] = useState<CascadeChoice>(NO_CHOICE);
  const [options, setOptions] = useState<CascadeOptions>(NO_OPTIONS);
  const [layers, setLayers] = useState<ProjectCoverage[]>(() => (Array.isArray(given) ? (given as ProjectCoverage[]) : []));
  // The next "全选" ticks every row, then the one after unticks them, and so on.
  const [tickAll, setTickAll] = useState(true);

  // A pick at a level starts a new generation of that level and of every level below it; a lookup's reply is used
  // only while the generation of the level that sent it is still the same, so a late reply for a level the user
  // has since changed is dropped.
  const generation = useRef<Record<Level, number>>({ building: 0, unit: 0, room: 0, roomName: 0 });
  const isOpen = useIsOpen();
  const layerRead = useLatest();
  const choiceRef = useRef(choice);
  choiceRef.current = choice;

  const renew = (from: Level) => {
    for (const level of LEVELS.slice(LEVELS.indexOf(from))) generation.current[level] += 1;
  };

  /** Sends a lookup of the cascade; `ok` runs only for a reply that is still current. */
  const lookup = (
    path: string,
    body: unknown,
    sentBy: Level | null,
    ok: (reply: ResponseEnvelope) => void,
    fail: () => void = () => undefined,
  ) => {
    const sent = sentBy ? generation.current[sentBy] : 0;
    const current = () => isOpen() && (!sentBy || generation.current[sentBy] === sent);
    RequestService.requestSelectWorkerTaskListCallback(
      path,
      body,
      (reply) => {
        if (current()) ok(reply);
      },
      () => {
        if (current()) fail();
      },
    );
  };

  const systemFailure = () => ToastUtil.message('当前系统异常');

  const requestSelectBuildingNam = () =>
    lookup(
      ApiConstant.selectBuildingNam,
      { projectId: Global.projectId },
      null,
      (reply) => {
        if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, buildings: withName<BuildingOption>(reply.result, 'buildingName') }));
      },
      systemFailure,
    );

  const requestSelectUnitNameList = (buildingId: Id) =>
    lookup(
      ApiConstant.selectUnitName,
      { projectId: Global.projectId, buildingId },
      'building',
      (reply) => {
        if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, units: withName<BuildingUnitOption>(reply.result, 'unitName') }));
      },
      systemFailure,
    );

  const requestSelectRoomNumber = (buildingId: Id | null, unitId: Id) =>
    lookup(ApiConstant.selectRoomNumber, { projectId: Global.projectId, buildingId, unitId }, 'unit', (reply) => {
      if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, rooms: withName<RoomNumberOption>(reply.result, 'roomName') }));
      else ToastUtil.info(reply.message);
    });

  const requestSelectRoomName = (c: CascadeChoice, roomId: Id) =>
    lookup(
      ApiConstant.selectRoomName,
      { projectId: Global.projectId, buildingId: c.building?.id ?? null, unitId: c.unit?.id ?? null, roomId, scheduleId },
      'room',
      (reply) => {
        if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, roomNames: textOptions(reply.result) }));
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
    lookup(ApiConstant.selectFacadeName, roomNameBody(c, roomName), 'roomName', (reply) => {
      if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, facades: textOptions(reply.result) }));
    });

  const requestSelectCoverageIndex = (c: CascadeChoice, roomName: string) =>
    lookup(ApiConstant.selectCoverageIndex, roomNameBody(c, roomName), 'roomName', (reply) => {
      if (valueIs(reply.code, 200)) setOptions((o) => ({ ...o, indexes: withName<CoverageIndexOption>(reply.result, 'coverageName') }));
    });

  /** Loads the layer list; only the newest load may replace it (and take the overlay down). */
  const loadLayers = (body: unknown, then?: () => void) => {
    const newest = layerRead.start();
    overlay.current?.show('数据加载中...', true);
    RequestService.requestSelectWorkerTaskListCallback(
      ApiConstant.selectCoverage,
      body,
      (reply) => {
        if (!isOpen()) return;
        if (newest()) {
          overlay.current?.dismiss();
          if (valueIs(reply.code, 200)) setLayers(unticked(reply.result));
          else ToastUtil.message(reply.message);
        }
        then?.();
      },
      () => {
        if (!newest() || !isOpen()) return;
        overlay.current?.dismiss();
        systemFailure();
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
    renew('building');
    setChoice({ ...NO_CHOICE, building: { id: row.id, name: row.name } });
    requestSelectUnitNameList(row.id);
  };

  const UnitName = (row: Named<BuildingUnitOption>) => {
    renew('unit');
    const c = choiceRef.current;
    setChoice({ ...NO_CHOICE, building: c.building, unit: { id: row.id, name: row.name } });
    requestSelectRoomNumber(c.building?.id ?? null, row.id);
  };

  const RoomNumberType = (row: Named<RoomNumberOption>) => {
    renew('room');
    const c = choiceRef.current;
    setChoice({ ...NO_CHOICE, building: c.building, unit: c.unit, room: { id: row.id, roomName: row.name } });
    requestSelectRoomName(c, row.id);
  };

  const RoomNameType = (row: TextOption) => {
    renew('roomName');
    const c = { ...choiceRef.current, roomName: row.text, facade: '', index: null };
    setChoice(c);
    requestSelectFacadeName(c, row.text);
    requestSelectCoverageIndex(c, row.text);
  };

  // A facade and an index entry exclude each other.
  const FacadeName = (row: TextOption) => setChoice((c) => ({ ...c, facade: row.text, index: null }));
  const CoverageName = (row: Named<CoverageIndexOption>) =>
    setChoice((c) => ({ ...c, index: { id: row.id, coverageName: row.name }, facade: '' }));

  const QueryBtn = () => loadLayers(queryBody(choiceRef.current, scheduleId));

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
