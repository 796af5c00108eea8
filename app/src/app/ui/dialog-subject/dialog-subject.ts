/** What a dialog acts on, shown at its top: whose record, and the facts that tell it apart. */
export interface DialogSubject {
  /** Whose request or day it is. */
  name: string;
  /** Each fact under its list column's name, in the order shown. */
  facts: readonly { label: string; value: string }[];
}
