/** The entries of a form field's pop-up menu; the values are their translation keys. */
export enum Menu {
  selectType = 'Select Type',
  delete = 'Delete',
}
