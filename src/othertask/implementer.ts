/** Who an other task goes to: the implementer kinds, their lookups and the id fields each kind fills. */
import { ApiConstant } from '../frame/ApiConstant';
import type { Id } from '../util/values';

/** `PersonnelType`: 1 "工人", 2 "工人小组", 3 "施工员", 4 "项目经理". */
export type PersonnelKind = 1 | 2 | 3 | 4;

export const ALL_KINDS: readonly PersonnelKind[] = [1, 2, 3, 4];

/** The kinds that the creation form offers by the user's role code, in order (a transfer offers all four). */
export function kindsForRole(roleCode: unknown): readonly PersonnelKind[] {
  if (roleCode === 1) return [1, 2, 3];
  if (roleCode === 2) return [3, 4];
  return ALL_KINDS;
}

/** The lookup that fills the kind's first list, and the field that names its rows. */
export const KIND_LOOKUP: Readonly<
  Record<PersonnelKind, { path: string; nameField: 'supplierName' | 'groupName' | 'realname' }>
> = {
  1: { path: ApiConstant.selectBySupplierList, nameField: 'supplierName' },
  2: { path: ApiConstant.selectGroupList, nameField: 'groupName' },
  3: { path: ApiConstant.selectByConstructionList, nameField: 'realname' },
  4: { path: ApiConstant.selectByManagerList, nameField: 'realname' },
};

export interface ImplementerIds {
  personnelId: Id;
  groupId: Id;
  supplierId: Id;
}

/**
 * The id fields of a body by kind: a worker with its supplier, a group, or a person; the fields a kind does not use
 * travel as the empty text.
 */
export function implementerIds(kind: PersonnelKind, implementerId: Id, supplierId: Id = ''): ImplementerIds {
  switch (kind) {
    case 1:
      return { personnelId: implementerId, groupId: '', supplierId };
    case 2:
      return { personnelId: '', groupId: implementerId, supplierId: '' };
    default:
      return { personnelId: implementerId, groupId: '', supplierId: '' };
  }
}

export function isPersonnelKind(value: unknown): value is PersonnelKind {
  return value === 1 || value === 2 || value === 3 || value === 4;
}
