/*
 * Holds the state and the save of the user form, for both adding and editing. On opening, four
 * lookups fill the pickers, and in the add form the first three also fill the form. Photo slots
 * report their uploads through `setSlotUploading`. `onSubmit` passes `send` to `afterUploads`, and
 * `send` then checks the latest form, posts it, and on success leaves the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { supplierLookup, type SupplierOption } from '../frame/lookups';
import { sendRequest } from '../frame/services/sendRequest';
import { useIsOpen } from '../frame/services/useRead';
import { SYSTEM_FAILURE } from '../frame/services/sendRequest';
import { useSubmit } from '../frame/services/useSubmit';
import { useSendAfterUploads } from '../frame/services/useSendAfterUploads';
import { ToastUtil } from '../frame/services/ToastUtil';
import { withName, type Named } from '../frame/widgets/ListPicker';
import { deviceEvents } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import type { Id } from '../util/values';
import {
  emptyUserForm,
  heldOf,
  userFormOf,
  userFormProblem,
  userSaveBody,
  type FreezeCauseOption,
  type RoleOption,
  type SysUser,
  type UserForm,
  type UserGradeOption,
} from './users';

export interface UserLookups {
  companies: Named<SupplierOption>[];
  roles: Named<RoleOption>[];
  grades: Named<UserGradeOption>[];
  causes: Named<FreezeCauseOption>[];
}

type LookupKey = keyof UserLookups;
type HeldKey = 'supplier' | 'role' | 'grade' | 'cause';

/**
 * Links each lookup to the form field that holds its choice: when `roles` arrives in the add form,
 * its first row goes into `role`.
 */
const HELD_BY: Record<LookupKey, HeldKey> = { companies: 'supplier', roles: 'role', grades: 'grade', causes: 'cause' };

/**
 * The add-user form (no record) or the edit-user form (the tapped record): the values held, the four lookups asked
 * on opening, and the save. The add form holds the first company, role and grade as soon as their lists come;
 * the edit form keeps the record's until the user chooses others.
 */
export function useUserForm(navigator: Navigator, record?: SysUser) {
  // The presence of a record decides the whole mode: the starting values, the defaults from
  // lookups, the save path, the id sent and the success message.
  const editing = record !== undefined;
  // The initializer runs on the first render only, so a different record passed later does not
  // refill the form.
  const [form, setForm] = useState<UserForm>(() => (record ? userFormOf(record) : emptyUserForm()));
  const [lookups, setLookups] = useState<UserLookups>({ companies: [], roles: [], grades: [], causes: [] });
  const isOpen = useIsOpen();

  useEffect(() => {
    const ask = <K extends LookupKey>(
      key: K,
      path: string,
      body: Record<string, unknown>,
      rows: (result: unknown) => UserLookups[K],
    ) =>
      sendRequest(path, body, {
        isCurrent: isOpen,
        failureText: null,
        onOk: (result) => {
          const list = rows(result);
          // The replies come in no fixed order, so each merges into the newest state; spreading a
          // captured `lookups` would drop lists that came earlier.
          setLookups((l) => ({ ...l, [key]: list }));
          // The add form takes the first company, role and grade as chosen; causes wait for a choice.
          if (!editing && key !== 'causes' && list.length > 0) setForm((f) => ({ ...f, [HELD_BY[key]]: heldOf(list[0]) }));
        },
      });
    const companies = supplierLookup();
    ask('companies', companies.path, companies.body, companies.rows);
    ask('roles', ApiConstant.selectRoleList, {}, (r) => withName<RoleOption>(r, 'roleName'));
    ask('grades', ApiConstant.selectUserWork, {}, (r) => withName<UserGradeOption>(r, 'typeWork'));
    ask('causes', ApiConstant.selectFreezeCause, {}, (r) => withName<FreezeCauseOption>(r, 'freezeCause'));
  }, [editing, isOpen]);

  const set = useCallback(<K extends keyof UserForm>(key: K, value: UserForm[K]) => setForm((f) => ({ ...f, [key]: value })), []);

  // A send waits for the photos still uploading, then runs its checks with what they answered.
  const [uploading, setUploading] = useState({ idCardPhoto: false, openingBankPhoto: false });
  const anyUploading = uploading.idCardPhoto || uploading.openingBankPhoto;
  // Returning the same object when nothing changed avoids a needless state change, and the empty
  // dependency list keeps the callback stable for the photo slots.
  const setSlotUploading = useCallback(
    (slot: 'idCardPhoto' | 'openingBankPhoto', busy: boolean) =>
      setUploading((u) => (u[slot] === busy ? u : { ...u, [slot]: busy })),
    [],
  );

  const { submit, sending } = useSubmit({ indicator: 'none' });
  const formRef = useRef(form);
  // Refreshed on every render, so a `send` that was held back for uploads reads the values of now,
  // such as a photo set while it waited, and not those at the tap.
  formRef.current = form;

  const send = useCallback(() => {
    const current = formRef.current;
    const problem = userFormProblem(current);
    if (problem) {
      ToastUtil.message(problem);
      return;
    }
    const path = editing ? ApiConstant.updateUser : ApiConstant.addUserL;
    // The id goes into the body only when editing; an addition passes undefined.
    submit(path, userSaveBody(current, editing ? (record.id as Id) : undefined), {
      succeeded: () => {
        ToastUtil.message(editing ? '修改用户成功' : '新增用户成功');
        navigator.pop();
      },
      changed: () => deviceEvents.emit('UserCreate'),
      failed: () => ToastUtil.message(SYSTEM_FAILURE),
    });
  }, [editing, record, submit, navigator]);

  const { afterUploads, waiting } = useSendAfterUploads(anyUploading, 'none');
  const onSubmit = useCallback(() => {
    // A tap while a save is under way is dropped, which prevents a second post of the same form.
    if (sending) return;
    afterUploads(send);
  }, [sending, afterUploads, send]);

  // `busy` covers both phases, the wait for uploads and the request itself.
  return { form, set, lookups, onSubmit, busy: sending || waiting, setSlotUploading, editing };
}
