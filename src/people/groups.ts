import { rowsOf, text, type Id } from '../util/values';
import { leadingWholeNumber } from '../util/decimal';

/** A member of a worker group. */
export interface GroupMember {
  id?: Id;
  realname?: string;
  groupId?: Id;
}

/** A worker group as `selectGroup` gives it; the page adds `realnames`. */
export interface WorkerGroup {
  id?: Id;
  groupName?: string;
  personnel?: unknown;
  realnames?: string;
}

/** The members of a group; an absent or broken `personnel` counts as none. */
export function membersOf(group: WorkerGroup | null | undefined): GroupMember[] {
  return rowsOf<GroupMember>(group?.personnel);
}

/** The group row with its members' names joined by "," (no blank); a group without members gets none. */
export function withRealnames(group: WorkerGroup): WorkerGroup {
  const members = membersOf(group);
  if (members.length === 0) return group;
  return { ...group, realnames: members.map((m) => text(m.realname)).join(',') };
}

/** A stored ratio of a member. */
export interface RatioRecord {
  createBy?: string;
  createTime?: string;
  userName?: string;
  ratio?: unknown;
  collect?: unknown;
}

/**
 * The ratios to show from a `selectByRatioList` result: the list of its first member, in the order that the
 * reply's members have (whole-number names first, rising, as an object's keys are ordered).
 */
export function firstRatioList(result: unknown): RatioRecord[] {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return [];
  const first = Object.values(result)[0];
  return rowsOf<RatioRecord>(first);
}

/** A ratio cell: "0" when absent or 0. */
export function ratioCell(value: unknown): string {
  return value == null || value === '' || value === 0 ? '0' : text(value);
}

// ---- The new-group form ----

/** A candidate for a new group: a person of the company and role, with the tick of the form. */
export interface Candidate {
  id?: Id;
  realname?: string;
  phone?: string;
  sex?: unknown;
  name: string;
  checked: boolean;
}

export const LEADER_PROMPT = '请选择小组组长';
export const MEMBERS_PROMPT = '请勾选小组成员';

export interface AddGroupState {
  candidates: Candidate[];
  /** The leader's name, or the prompt until one is chosen. */
  leaderName: string;
  leaderChosen: boolean;
  leaderId: unknown;
  groupName: string;
  /** The ticked names, each followed by ",", or the prompt when nobody is ticked. */
  membersText: string;
}

export type AddGroupAction =
  { type: 'loaded'; rows: unknown } | { type: 'leader'; index: number } | { type: 'toggle'; index: number };

export const initialAddGroup: AddGroupState = {
  candidates: [],
  leaderName: LEADER_PROMPT,
  leaderChosen: false,
  leaderId: '',
  groupName: '',
  membersText: MEMBERS_PROMPT,
};

function membersTextOf(candidates: Candidate[]): string {
  const ticked = candidates.filter((c) => c.checked);
  return ticked.length === 0 ? MEMBERS_PROMPT : ticked.map((c) => `${c.name},`).join('');
}

export function addGroupReducer(state: AddGroupState, action: AddGroupAction): AddGroupState {
  switch (action.type) {
    case 'loaded': {
      const candidates = rowsOf<Record<string, unknown>>(action.rows).map(
        (r) => ({ ...r, name: text(r.realname), checked: false }) as Candidate,
      );
      return { ...state, candidates, membersText: membersTextOf(candidates) };
    }
    case 'leader': {
      const leader = state.candidates[action.index];
      if (!leader) return state;
      // Choosing a leader replaces every tick made before by the leader's own.
      const candidates = state.candidates.map((c, i) => ({ ...c, checked: i === action.index }));
      return {
        candidates,
        leaderName: text(leader.realname),
        leaderChosen: true,
        leaderId: leader.id,
        groupName: `${text(leader.realname)}小组`,
        membersText: membersTextOf(candidates),
      };
    }
    case 'toggle': {
      if (!state.candidates[action.index]) return state;
      const candidates = state.candidates.map((c, i) => (i === action.index ? { ...c, checked: !c.checked } : c));
      return { ...state, candidates, membersText: membersTextOf(candidates) };
    }
  }
}

/** The check of "提交", or null when the group may be sent. */
export function addGroupProblem(state: AddGroupState): string | null {
  if (!state.leaderChosen) return LEADER_PROMPT;
  if (!state.candidates.some((c) => c.checked)) return MEMBERS_PROMPT;
  return null;
}

/** The ids of the ticked candidates, in list order. */
export function tickedIds(state: AddGroupState): unknown[] {
  return state.candidates.filter((c) => c.checked).map((c) => c.id);
}

// ---- The salary ratio form ----

/** The ratio input: digits and one leading "-", three characters at most. */
export function ratioInput(value: string): string {
  const cleaned = value.replace(/[^\d-]/g, '').replace(/(?!^)-/g, '');
  return cleaned.slice(0, 3);
}

/** What a ratio text holds once its input is left: a lone "-" is no number and is cleared. */
export function ratioOnBlur(value: string): string {
  return value === '-' ? '' : value;
}

/** The total of the ratio texts: the whole number each begins with ("" and a text without one count 0). */
export function ratioTotal(ratios: readonly string[]): number {
  return ratios.reduce((sum, r) => sum + (leadingWholeNumber(r) ?? 0), 0);
}
