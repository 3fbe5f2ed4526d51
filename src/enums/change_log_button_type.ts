/** Button of a change-log entry, matched from the change-log files by name. */
export enum ChangeLogButtonType {
  Empty = 'Empty',
  Contact = 'Contact',
  Scan = 'Scan',
  TestDesign = 'TestDesign',
}
