import { AppUtil } from '../frame/services/AppUtil';
import { ListPicker } from '../frame/widgets/ListPicker';
import type { ImplementerPicker, KindOption, LookupRow } from './useImplementerPicker';

export interface ImplementerRowsProps {
  picker: ImplementerPicker;
  /** The labels of the kind and supplier rows (the transfer writes them with a trailing blank). */
  kindLabel?: string;
  supplierLabel?: string;
  /** Red "*" before the labels. */
  required?: boolean;
}

/** "角色类型", for kind 1 "选择班组", and once a kind is chosen "实施小组" or "实施人员". */
export function ImplementerRows({
  picker,
  kindLabel = '角色类型',
  supplierLabel = '选择班组',
  required = false,
}: ImplementerRowsProps) {
  const { kind } = picker;
  const group = kind === 2;
  return (
    <>
      <ListPicker<KindOption>
        label={kindLabel}
        required={required}
        testId="kind"
        placeholder="请选择角色类型"
        text={kind === null ? '' : AppUtil.filte_roleType(kind)}
        options={picker.kindOptions}
        onPick={(o) => picker.pickKind(o.kind)}
      />
      {kind === 1 ? (
        <ListPicker<LookupRow>
          label={supplierLabel}
          required={required}
          testId="supplier"
          placeholder="请选择工人小组"
          text={picker.supplier?.name ?? ''}
          options={picker.suppliers}
          onPick={picker.pickSupplier}
        />
      ) : null}
      {kind !== null ? (
        <ListPicker<LookupRow>
          label={group ? '实施小组' : '实施人员'}
          required={required}
          testId="implementer"
          placeholder={group ? '请选择实施小组' : '请选择实施人员'}
          text={picker.implementer?.name ?? ''}
          options={picker.implementers}
          onPick={picker.pickImplementer}
        />
      ) : null}
    </>
  );
}
