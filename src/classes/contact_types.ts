import { TypeSelectionType } from '../enums/type_selection_type';
import i18n from '../i18n';

// Built at first use; their labels stay in the language active then.
let phoneTypes: Map<string, string> | undefined;
let emailTypes: Map<string, string> | undefined;

/** The phone types to choose from: vCard type to its text. */
export function defaultPhoneTypes(): Map<string, string> {
  phoneTypes ??= new Map([
    ['WORK', i18n.t('Work')],
    ['CELL', i18n.t('Mobile')],
    ['HOME', i18n.t('Home')],
    ['VOICE', i18n.t('Other')],
  ]);
  return phoneTypes;
}

/** The e-mail types to choose from: vCard type to its text. */
export function defaultEmailTypes(): Map<string, string> {
  emailTypes ??= new Map([
    ['WORK', i18n.t('Work')],
    ['HOME', i18n.t('Home')],
    ['VOICE', i18n.t('Other')],
  ]);
  return emailTypes;
}

/** The types a kind of entry is chosen from; every kind but e-mail takes the phone types. */
export function contactTypeList(type: TypeSelectionType): Map<string, string> {
  return type === TypeSelectionType.Email ? defaultEmailTypes() : defaultPhoneTypes();
}
