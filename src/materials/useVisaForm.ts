/*
 * Holds what a visa form enters and sends, for two kinds of form that share their fields but
 * differ in the source of the amount, the path and the body. The lookups fill the choices
 * independently of each other, and the first contract and first team are preselected until another
 * is set. Saving has two stages: the uploads are waited for, then the entries are checked,
 * gathered and submitted. Success emits the list event and leaves the page.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { supplierLookup, type SupplierOption } from '../frame/lookups';
import { isEmpty } from '../frame/services/BaseUtil';
import { SYSTEM_FAILURE, sendRequest } from '../frame/services/sendRequest';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useIsOpen } from '../frame/services/useRead';
import { useSendAfterUploads } from '../frame/services/useSendAfterUploads';
import { useSubmit } from '../frame/services/useSubmit';
import type { LoadingOverlayHandle } from '../frame/widgets/LoadingOverlay';
import { withName, type Named } from '../frame/widgets/ListPicker';
import { requiredPhotoMessage, usePhotoAttachments } from '../frame/widgets/photoAttachments';
import { deviceEvents } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { rowsOf, sameId, text } from '../util/values';
import { contractLookup, type SupplierContract } from './orderRecords';
import { contractVisaBody, costBearer, teamVisaBody, type VisaEntries } from './visaRecords';

/** What the other-task detail hands to the team visa form. */
export interface TeamVisaParams {
  /** Held, neither shown nor sent. */
  groupName?: unknown;
  causeId?: unknown;
  /** The task's cost: fixed when not empty (0 is not empty), else typed. */
  visaAmount?: unknown;
  other_task_id?: unknown;
}

/**
 * `kind` decides which other fields exist: the team parameters can be read only after a check for
 * 'team'.
 */
export type VisaFormKind = { kind: 'contract' } | ({ kind: 'team' } & TeamVisaParams);

/**
 * The save checks this category for photos and the view receives it as `photoCategory`. Both must
 * use the same value, or added photos would not satisfy the check.
 */
const PHOTOS = 1;
const SUBMITTING = '数据提交中...';

/** The cause text of the task: the `taskCause` of the last cause row whose id is the task's `causeId`. */
export function causeTextOf(rows: unknown, causeId: unknown): string {
  // The loop does not stop at a match, so a later row replaces an earlier one: rows 3 "a" and 3
  // "b" with `causeId` 3 give "b". Without a match the result is ''.
  let found = '';
  for (const row of rowsOf<{ id?: unknown; taskCause?: unknown }>(rows)) if (sameId(row.id, causeId)) found = text(row.taskCause);
  return found;
}

/**
 * The state of a visa form: the contract and team lookups (and, for a team visa, the cause lookup) asked at once
 * on opening, the entries, the photos and the save behind the overlay "数据提交中...".
 */
export function useVisaForm(form: VisaFormKind, navigator: Navigator, overlay: RefObject<LoadingOverlayHandle | null>) {
  const [contracts, setContracts] = useState<Named<SupplierContract>[]>([]);
  const [contract, setContract] = useState<SupplierContract | null>(null);
  const [teams, setTeams] = useState<Named<SupplierOption>[]>([]);
  const [team, setTeam] = useState<Named<SupplierOption> | null>(null);
  const [causeText, setCauseText] = useState('');
  const [visaName, setVisaName] = useState('');
  const [visaCause, setVisaCause] = useState('');
  const [visaContent, setVisaContent] = useState('');
  const [typedAmount, setTypedAmount] = useState('');
  const [remark, setRemark] = useState('');
  const photos = usePhotoAttachments();
  const { submit, sending } = useSubmit({ indicator: { overlay, text: SUBMITTING } });
  const after = useSendAfterUploads(photos, { overlay, text: SUBMITTING });
  // Keeps the form of the first render. The effect reads it from here and so needs no dependency
  // on `form`; a caller that passes a new object on each render does not set off the lookups
  // again.
  const formRef = useRef(form);
  const isCurrent = useIsOpen();

  // `undefined` marks an amount that has to be typed, which is the case for every contract visa. A
  // task cost of 0 stays 0 and counts as fixed.
  const fixedAmount = form.kind === 'team' && !isEmpty(form.visaAmount) ? form.visaAmount : undefined;

  useEffect(() => {
    const contractsAsked = contractLookup();
    sendRequest(contractsAsked.path, contractsAsked.body, {
      isCurrent,
      failureText: null,
      onOk: (result) => {
        const rows = withName<SupplierContract>(contractsAsked.rows(result), 'contractName');
        setContracts(rows);
        // An empty list leaves the choice null, which the save sends as ''. The teams below follow
        // the same rule.
        setContract(rows[0] ?? null);
      },
    });
    const teamsAsked = supplierLookup();
    sendRequest(teamsAsked.path, teamsAsked.body, {
      isCurrent,
      failureText: null,
      onOk: (result) => {
        const rows = teamsAsked.rows(result);
        setTeams(rows);
        setTeam(rows[0] ?? null);
      },
    });
    // Held in a constant so that the narrowing to 'team' still applies inside the reply callback,
    // where `causeId` is read.
    const asked = formRef.current;
    if (asked.kind === 'team') {
      sendRequest(
        ApiConstant.selectByTaskCause,
        { projectId: Global.projectId },
        { isCurrent, failureText: null, onOk: (_result, reply) => setCauseText(causeTextOf(reply.result, asked.causeId)) },
      );
    }
  }, [isCurrent]);

  // The checks and the body are built inside the callback, not before it, so the photo list is
  // read after the wait for uploads.
  const save = () =>
    after.afterUploads(() => {
      // Compared with `undefined` rather than tested for truth, so that a fixed 0 is sent and not
      // replaced by the typed text.
      const amount = fixedAmount !== undefined ? fixedAmount : typedAmount;
      // Finds the first gap in the order name, content, amount, photos, so one message shows at a
      // time: with a name but neither content nor amount, only the content is asked for. Contract,
      // team, cause and remark may stay empty.
      const missing = isEmpty(visaName)
        ? '请输入签证名称'
        : isEmpty(visaContent)
          ? '请输入签证内容'
          : isEmpty(amount)
            ? '请输入签证金额'
            : requiredPhotoMessage([[photos.listOf(PHOTOS), '请上传签证附件']]);
      if (missing) return ToastUtil.message(missing);
      const entries: VisaEntries = {
        contractId: contract?.id ?? '',
        visaName,
        visaCause,
        visaContent,
        visaAmount: amount,
        remark,
        supplierId: team?.id ?? '',
        fileUrl: photos.fileUrlList(),
      };
      // The team body carries the cost bearer derived from the task's cause text, not from the
      // `visaCause` entered here, along with the id of the task. The contract body needs neither.
      const kind = formRef.current;
      const [path, body] =
        kind.kind === 'team'
          ? [
              ApiConstant.saveOtherTaskVisa,
              teamVisaBody(Global.projectId, entries, costBearer(causeText).sent, kind.other_task_id),
            ]
          : [ApiConstant.saveContractVisa, contractVisaBody(Global.projectId, entries)];
      submit(path, body, {
        succeeded: (_reply, tell) => {
          ToastUtil.message('提交成功');
          tell();
          navigator.pop();
        },
        changed: () => deviceEvents.emit('VisaList'),
        // Nothing is cleared and the page is not popped here, so the entries remain for another
        // try.
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      });
    });

  return {
    contracts,
    contract,
    setContract,
    teams,
    team,
    setTeam,
    causeText,
    fixedAmount,
    visaName,
    setVisaName,
    visaCause,
    setVisaCause,
    visaContent,
    setVisaContent,
    typedAmount,
    setTypedAmount,
    remark,
    setRemark,
    photos,
    photoCategory: PHOTOS,
    save,
    busy: sending || after.waiting,
  };
}

/**
 * Taken from the hook itself, so a field added to its returned object reaches the views' type
 * without a second declaration.
 */
export type VisaFormState = ReturnType<typeof useVisaForm>;
