/*
 * Pins down how a decoded change-log file becomes a ChangeLogData: the flag and lines are taken
 * over as they are, the button text is matched loosely, and a wrong shape is refused with a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLogButtonType } from '../enums/change_log_button_type';
import { ChangeLogData } from './change_log_data';

describe('ChangeLogData.fromJson', () => {
  it('copies the flag and the lines in order', () => {
    const log = ChangeLogData.fromJson({
      showOnAppStart: false,
      text: ['Second*line', 'First line'],
      buttonType: 'Contact',
    });
    expect(log).toEqual(
      new ChangeLogData(false, ['Second*line', 'First line'], ChangeLogButtonType.Contact),
    );
  });

  // The value is sought in the lower-cased qualified name, and Empty is tried first. So "type"
  // already matches "changelogbuttontype.empty" through the prefix that all names share, and ""
  // matches there too. "Share" and "Scan card" occur in no name and end at the same Empty through
  // the fallback.
  it.each([
    ['Scan', ChangeLogButtonType.Scan],
    ['scan', ChangeLogButtonType.Scan],
    ['SCAN', ChangeLogButtonType.Scan],
    ['testdesign', ChangeLogButtonType.TestDesign],
    ['TestDesign', ChangeLogButtonType.TestDesign],
    ['Contact', ChangeLogButtonType.Contact],
    ['ChangeLogButtonType.Contact', ChangeLogButtonType.Contact],
    // A part of a name selects the first type whose name holds it.
    ['tact', ChangeLogButtonType.Contact],
    ['design', ChangeLogButtonType.TestDesign],
    ['type', ChangeLogButtonType.Empty],
    ['', ChangeLogButtonType.Empty],
    ['Empty', ChangeLogButtonType.Empty],
    ['Share', ChangeLogButtonType.Empty],
    ['Scan card', ChangeLogButtonType.Empty],
  ])('reads the button %j as %s', (buttonType, expected) => {
    expect(ChangeLogData.fromJson({ showOnAppStart: true, text: [], buttonType }).buttonType).toBe(
      expected,
    );
  });

  // The first entry only names the case. A list counts as an object in JavaScript, so it passes
  // the first check and is refused because it has no showOnAppStart.
  it.each([
    ['null', null],
    ['a list', [true, ['a'], 'Scan']],
    ['a text', 'What is new'],
    ['no flag', { text: ['a'], buttonType: 'Scan' }],
    ['a flag written as text', { showOnAppStart: 'true', text: ['a'], buttonType: 'Scan' }],
    ['one text instead of a list', { showOnAppStart: true, text: 'a', buttonType: 'Scan' }],
    ['a number among the lines', { showOnAppStart: true, text: ['a', 2], buttonType: 'Scan' }],
    ['a missing line', { showOnAppStart: true, text: ['a', null], buttonType: 'Scan' }],
    ['a numbered button', { showOnAppStart: true, text: ['a'], buttonType: 2 }],
    ['no button', { showOnAppStart: true, text: ['a'] }],
  ])('refuses %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => ChangeLogData.fromJson(json)).toThrow(TypeError);
  });
});
