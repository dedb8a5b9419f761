import { OptionSheet } from './ListPicker';
import { useOwnedVisibility } from './useOwnedVisibility';
import styles from './ListPickerDialog.module.css';

export interface ListPickerDialogProps {
  /** Whether the dialog shows; it follows every new value its owner gives. */
  show: boolean;
  /** The entries, listed in this order by `name`. */
  entityList: readonly { name: string }[];
  /** The position (from 0) of the entry tapped. */
  callback?: (index: number) => void;
  /** Called with false whenever the dialog closes itself, so that the owner records it as hidden. */
  closeModal?: (shown: false) => void;
}

/** A bottom sheet of entries without title or cancel entry: a tap chooses one, the dimmed area and back close it. */
export function ListPickerDialog({ show, entityList, callback, closeModal }: ListPickerDialogProps) {
  const { visible, close } = useOwnedVisibility(show, closeModal);

  return (
    <OptionSheet
      visible={visible}
      onDismiss={close}
      names={entityList.map((e) => (e?.name == null ? '' : String(e.name)))}
      onChoose={(index) => {
        callback?.(index);
        close();
      }}
      sheetClassName={styles.sheet}
      optionClassName={styles.option}
    />
  );
}
