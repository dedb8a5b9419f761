import { useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen } from '../../frame/services/useRead';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import type { SubmitIndicator } from '../../frame/services/useSubmit';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import { usePhotoAttachments } from '../../frame/widgets/photoAttachments';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { locationLookups, useLocationCascade, type CascadeValue, type TextOption } from '../../tasks/useLocationCascade';
import type { BuildingOption, BuildingUnitOption, RoomNumberOption } from '../../tasks/taskModels';
import { sameId, type Id } from '../../util/values';
import { layerFormCheck, layerRecordOf, layerStateOf, type LayerFormState } from '../otherTaskForms';
import type { TaskCause } from '../otherTaskModels';

/** The most task photos a task holds. */
export const MAX_TASK_PHOTOS = 6;

/** The HUD of a save that waits for its photos: the box's own text. */
const LOADING_HUD: SubmitIndicator = { hud: '正在加载' };

const LEVELS = ['building', 'unit', 'room', 'roomName', 'facade'] as const;

/** The category of the task photos among the form's photo lists. */
export const TASK_PHOTOS = 1;

/** The fields of the form besides the location and the task photos: payment, cause, description, index photo. */
type Fields = Omit<LayerFormState, 'building' | 'unit' | 'room' | 'roomName' | 'facade' | 'photos'>;

/** The state and lookups of the location form "图层选择"; it answers through "otherCreate" and posts nothing. */
export function useTaskOtherCoverage({
  postData,
  displayphotoList,
  navigator,
}: {
  postData?: unknown;
  displayphotoList?: unknown;
  navigator: Navigator;
}) {
  const isOpen = useIsOpen();
  const [opened] = useState(() => layerStateOf(postData, displayphotoList));
  const named = (v: string | undefined): CascadeValue | null => (v === undefined ? null : { name: v });
  const cascade = useLocationCascade(LEVELS, {
    building: opened.building ? { id: opened.building.id, name: opened.building.name ?? '' } : null,
    unit: opened.unit ? { id: opened.unit.id, name: opened.unit.name ?? '' } : null,
    room: opened.room ? { id: opened.room.id, name: opened.room.name ?? '' } : null,
    roomName: named(opened.roomName),
    facade: named(opened.facade),
  });
  const [fields, setFields] = useState<Fields>(() => {
    const { building: _b, unit: _u, room: _r, roomName: _n, facade: _f, photos: _p, ...rest } = opened;
    return rest;
  });
  const photos = usePhotoAttachments({ [TASK_PHOTOS]: opened.photos });
  const [causes, setCauses] = useState<Named<TaskCause>[] | null>(null);
  const [indexUploading, setIndexUploading] = useState(false);
  const now = useRef(fields);
  now.current = fields;

  const change = (patch: Partial<Fields>) => {
    const next = { ...now.current, ...patch };
    now.current = next;
    setFields(next);
  };

  // The lookups' failures on the way show nothing.
  const ask = locationLookups(cascade);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lookups of the opening
  useEffect(() => {
    const projectId = Global.projectId;
    ask.buildings();
    // The day wage is read but neither shown nor answered: "日工资" shows the company's fixed standard.
    sendRequest(ApiConstant.selectByTaskDayCost, { projectId }, { isCurrent: isOpen, failureText: null, onOk: () => undefined });
    sendRequest(
      ApiConstant.selectByTaskCause,
      { projectId },
      {
        isCurrent: isOpen,
        failureText: null,
        onOk: (result) => {
          const rows = withName<TaskCause>(result, 'taskCause');
          setCauses(rows);
          // A cause that no row has is no cause.
          const chosen = now.current.causeId;
          if (chosen !== undefined && chosen !== null && chosen !== '' && !rows.some((c) => sameId(c.id, chosen)))
            change({ causeId: null });
        },
      },
    );
    // Once, when the page opens.
  }, []);

  const Building = (row: Named<BuildingOption>) => {
    cascade.pick('building', { id: row.id, name: row.name });
    ask.units(row.id);
  };

  const UnitName = (row: Named<BuildingUnitOption>) => {
    const c = cascade.pick('unit', { id: row.id, name: row.name });
    ask.rooms(c.building?.id, row.id);
  };

  const RoomNumberType = (row: Named<RoomNumberOption>) => {
    const c = cascade.pick('room', { id: row.id, name: row.name });
    ask.roomNames({ buildingId: c.building?.id, unitId: c.unit?.id, roomId: row.id });
  };

  const RoomNameType = (row: TextOption) => {
    const c = cascade.pick('roomName', { name: row.text });
    // The facades of a place named by its texts, not its ids.
    ask.facades({ buildingName: c.building?.name, unitName: c.unit?.name, roomNumber: c.room?.name, roomName: row.text });
  };

  const FacadeName = (row: TextOption) => cascade.pick('facade', { name: row.text });

  const typeWorkload = (workload: string) => change({ workload, cost: '' });
  const typeCost = (cost: string) => change({ cost, workload: '', dayCostId: '' });
  const pickCause = (row: Named<TaskCause>) => change({ causeId: row.id, ProjectUnit: row.taskCause });

  /** The cause as its select shows it: the record's text until the causes are in, then the chosen row's. */
  const causeText = (): string => {
    if (causes === null) return fields.ProjectUnit ?? '';
    return causes.find((c) => sameId(c.id, fields.causeId))?.taskCause ?? '';
  };

  const state = (): LayerFormState => {
    const c = cascade.choiceNow();
    const idName = (v: CascadeValue | null | undefined) => (v ? { id: v.id as Id | undefined, name: v.name } : undefined);
    return {
      ...now.current,
      photos: photos.listOf(TASK_PHOTOS),
      building: idName(c.building),
      unit: idName(c.unit),
      room: idName(c.room),
      roomName: c.roomName?.name,
      facade: c.facade?.name,
    };
  };

  const answer = () => {
    const s = state();
    const refusal = layerFormCheck(s);
    if (refusal) {
      ToastUtil.message(refusal);
      return;
    }
    if (!navigator.isTop()) return;
    deviceEvents.emit('otherCreate', layerRecordOf(s), s.indexPhoto ?? '', [...s.photos], s.workload ?? '');
    navigator.pop();
  };

  // "保存" while a photo uploads waits for it behind the HUD, then checks and answers with what came back.
  const { afterUploads } = useSendAfterUploads([photos, indexUploading], LOADING_HUD);
  const SaveBtn = () => afterUploads(answer);

  return {
    choice: cascade.choice,
    options: {
      buildings: cascade.optionsOf<Named<BuildingOption>>('building'),
      units: cascade.optionsOf<Named<BuildingUnitOption>>('unit'),
      rooms: cascade.optionsOf<Named<RoomNumberOption>>('room'),
      roomNames: cascade.optionsOf<TextOption>('roomName'),
      facades: cascade.optionsOf<TextOption>('facade'),
    },
    fields,
    causes: causes ?? [],
    causeText,
    Building,
    UnitName,
    RoomNumberType,
    RoomNameType,
    FacadeName,
    typeWorkload,
    typeCost,
    pickCause,
    setDescription: (description: string) => change({ description }),
    setIndexPhoto: (indexPhoto: string) => change({ indexPhoto }),
    setIndexUploading,
    photos,
    SaveBtn,
  };
}
